/*
 * Checks the pure calculations behind the task map, with no rendering. Tasks become markers
 * grouped by position, a region is fitted around them, markers close together at that region merge
 * into clusters, and each resulting entry gets a colour, badge, key and press region. Clustering
 * is compared with a slow, literal version of its rule over repeatable random data, then pinned by
 * small cases worked out by hand. Colours depend on the current time, so they are tested against a
 * fixed moment.
 */
import { buildMapMarkers, type MapMarker } from './mapMarkers';
import { badgeText, markerColor, markerKey, pressTarget } from './markerLook';
import { recalculateMarkerArray, recalculateViewport, type MapRegion, type MarkerEntry } from './viewport';

/**
 * Coordinates are `unknown` on purpose: cases pass numbers, numeric text, empty text and
 * undefined, as records may hold any of them.
 */
const at = (lat: unknown, lon: unknown, fields: Record<string, unknown> = {}): MapMarker => ({ lat, lon, ...fields });

describe('grouping by position text', () => {
  it('groups equal texts in first-appearance order and keeps different spellings apart', () => {
    // The building has an `id` of its own, 900, so a marker that copied the whole building would
    // show it in place of the task's.
    const condo = (lat: string, lon: string) => ({ id: 900, label: 'дом', lat, lon, id_voc_tn_dep: '1' });
    // The keys are longitude text followed by latitude text: tasks 1 and 3 share "37.155.8236",
    // while task 4 gives "37.155.823600" and stays apart although the numbers are equal. Task 5
    // has no building, so its key is made of two "undefined" texts and it still gets a marker.
    const tasks = [
      { id: 1, task_type: 1, condo: condo('55.8236', '37.1') },
      { id: 2, task_type: 2, condo: condo('56', '38') },
      { id: 3, task_type: 1, condo: condo('55.8236', '37.1') },
      { id: 4, task_type: 1, condo: condo('55.823600', '37.1') },
      { id: 5, task_type: 1, condo: null },
    ];
    const markers = buildMapMarkers(tasks);
    // A group of one is the plain marker without `markers`, hence the empty lists.
    expect(markers.map((m) => [m.id, (m.markers ?? []).map((x) => x.id)])).toEqual([
      [1, [1, 3]],
      [2, []],
      [4, []],
      [5, []],
    ]);
    // The building's own id never takes the place of the task's.
    expect(markers[0]).toMatchObject({ id: 1, label: 'дом', lat: '55.8236', lon: '37.1', id_voc_tn_dep: '1', task_type: 1 });
  });
});

describe('viewport fit', () => {
  // Spans are widened by 1.2: latitudes 55 to 56 give 1.2 and longitudes 37 to 39 give 2.4,
  // centred on 55.5 and 38. A lone marker gets 5 degrees, but two markers on one spot have a zero
  // span and get 0.1. In the last row a zero latitude alone is enough to leave the own position
  // out.
  it.each<[string, MapMarker[], { latitude?: number; longitude?: number } | null, MapRegion]>([
    ['one marker, no position: five whole degrees', [at('55', '37')], null, { latitude: 55, longitude: 37, latitudeDelta: 5, longitudeDelta: 5 }],
    ['one marker and a position', [at(55, 37)], { latitude: 56, longitude: 39 }, { latitude: 55.5, longitude: 38, latitudeDelta: 1.2, longitudeDelta: 2.4 }],
    ['two markers at one position', [at(55, 37), at('55', '37')], null, { latitude: 55, longitude: 37, latitudeDelta: 0.1, longitudeDelta: 0.1 }],
    ['nothing: the default centre', [], null, { latitude: 55.75370903771494, longitude: 37.61981338262558, latitudeDelta: 0.1, longitudeDelta: 0.1 }],
    ['a marker without coordinates and a zero position add nothing', [at('', '37'), at(undefined, undefined)], { latitude: 0, longitude: 37 }, { latitude: 55.75370903771494, longitude: 37.61981338262558, latitudeDelta: 0.1, longitudeDelta: 0.1 }],
  ])('%s', (_name, markers, own, expected) => {
    const region = recalculateViewport(markers, own);
    for (const key of Object.keys(expected) as (keyof MapRegion)[]) expect(region[key]).toBeCloseTo(expected[key], 10);
  });
});

// The rule as written: each marker against every entry placed so far.
function plainClusters(region: MapRegion, markers: readonly MapMarker[]): MarkerEntry[] {
  const ne = { lat: region.latitude + region.latitudeDelta / 2, lon: region.longitude + region.longitudeDelta / 2 };
  const sw = { lat: region.latitude - region.latitudeDelta / 2, lon: region.longitude - region.longitudeDelta / 2 };
  // The merge radius is a tenth of the larger delta, so it grows as the map zooms out.
  const r = region.latitudeDelta > region.longitudeDelta ? region.latitudeDelta / 10 : region.longitudeDelta / 10;
  const out: any[] = [];
  for (const m of markers) {
    const lat = Number(m.lat);
    const lon = Number(m.lon);
    // Empty and null latitudes are tested by hand because `Number` turns both into 0, which could
    // lie inside a region. Text that is not numeric becomes NaN and fails the comparisons.
    if (m.lat === '' || m.lat == null || !(lat > sw.lat && lat < ne.lat && lon > sw.lon && lon < ne.lon)) continue;
    const n = m.markers?.length ? m.markers.length : 1;
    // The first entry within the radius wins, not the nearest, and the distance is taken to the
    // entry's present centre, which moves as markers join. The order of the markers therefore
    // affects the result.
    const i = out.findIndex((e) => (Number(e.lat) - lat) ** 2 + (Number(e.lon) - lon) ** 2 < r * r);
    if (i < 0) {
      out.push({ ...m, count: n });
      continue;
    }
    const e = out[i];
    // A single entry has no bounds yet, so they start as its own point.
    const b = e.multiple ? e : { maxlat: Number(e.lat), minlat: Number(e.lat), maxlon: Number(e.lon), minlon: Number(e.lon) };
    // The cluster takes the slot of the entry it replaces, keeping the order, and drops that
    // entry's task fields. Its centre is the midpoint of the old centre and the new marker, not an
    // average weighted by count.
    out[i] = {
      multiple: true,
      count: (e.count || 1) + n,
      lat: (Number(e.lat) + lat) / 2,
      lon: (Number(e.lon) + lon) / 2,
      maxlat: Math.max(b.maxlat, lat),
      minlat: Math.min(b.minlat, lat),
      maxlon: Math.max(b.maxlon, lon),
      minlon: Math.min(b.minlon, lon),
    };
  }
  return out;
}

/**
 * A small repeatable generator, so a failing seed fails again on the next run. The product stays
 * below 2^53 and is exact; `>>> 0` then keeps the low 32 bits, and the division gives a value from
 * 0 up to but not including 1.
 */
function seeded(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

describe('clustering', () => {
  it('the grid pass gives what the plain rule gives, over seeded sets and regions', () => {
    for (let seed = 1; seed <= 40; seed += 1) {
      const rand = seeded(seed);
      // Each set has 50 to 349 markers, about half with text latitudes and about a tenth standing
      // for a group of two.
      const markers = Array.from({ length: 50 + Math.floor(rand() * 300) }, (_, i) => {
        const lat = 55 + rand() * 2;
        const lon = 37 + rand() * 3;
        return at(rand() < 0.5 ? String(lat) : lat, lon, { id: i, ...(rand() < 0.1 ? { markers: [{ id: i }, { id: -i }] } : {}) });
      });
      const region = { latitude: 55 + rand() * 2, longitude: 37 + rand() * 3, latitudeDelta: 0.05 + rand() * 3, longitudeDelta: 0.05 + rand() * 4 };
      // The comparison has no tolerance, so the grid pass must pick the same entries and do its
      // arithmetic in the same order, down to the last bit.
      expect(recalculateMarkerArray(region, markers)).toEqual(plainClusters(region, markers));
    }
  });

  const region: MapRegion = { latitude: 0.5, longitude: 0.5, latitudeDelta: 1, longitudeDelta: 1 }; // r = 0.1

  it('a group of two and a close single make a cluster of 3', () => {
    // They are 0.02 apart, inside the radius. The count adds 2 + 1, while the centre is the plain
    // midpoint 0.51, as the group's size carries no weight.
    const entries = recalculateMarkerArray(region, [at(0.5, 0.5, { markers: [{}, {}] }), at(0.52, 0.5)]);
    expect(entries).toEqual([{ multiple: true, count: 3, lat: 0.51, lon: 0.5, maxlat: 0.52, minlat: 0.5, maxlon: 0.5, minlon: 0.5 }]);
  });

  it('three markers joining in turn drift to the midpoint of the midpoint', () => {
    // 0.4 and 0.48 merge at 0.44. The third is 0.12 from the first marker but only 0.08 from that
    // centre, so it joins and moves it to 0.48.
    const [cluster] = recalculateMarkerArray(region, [at(0.4, 0.5), at(0.48, 0.5), at(0.52, 0.5)]);
    expect(cluster).toMatchObject({ count: 3, minlat: 0.4, maxlat: 0.52 });
    expect(cluster.lat).toBeCloseTo((0.44 + 0.52) / 2, 12);
  });

  it('bounds are strict; markers without coordinates never show', () => {
    // The region spans 0 to 1 both ways. The first three markers lie exactly on an edge and are
    // left out; the fourth is just inside.
    const entries = recalculateMarkerArray(region, [at(0, 0.5), at(1, 0.5), at(0.5, 1), at(0.001, 0.999, { id: 7 }), at('', 0.5)]);
    expect(entries).toEqual([{ lat: 0.001, lon: 0.999, id: 7, count: 1 }]);
  });

  it('zooming in splits what zooming out merged', () => {
    const markers = [at(0.5, 0.5), at(0.55, 0.5)];
    expect(recalculateMarkerArray(region, markers)).toHaveLength(1);
    // The radius falls to 0.02, below the 0.05 between the markers, and both still lie within 0.4
    // to 0.6.
    expect(recalculateMarkerArray({ ...region, latitudeDelta: 0.2, longitudeDelta: 0.2 }, markers)).toHaveLength(2);
  });
});

describe('marker look', () => {
  // Months count from zero, so this is 10 March 2024, 10:00 local time.
  const NOW = new Date(2024, 2, 10, 10, 0, 0).getTime();
  // The defaults describe an issued task with an opening act and no due date. The row's fields are
  // spread last, so an explicit undefined also removes a default.
  const issued = (fields: Record<string, unknown>) => ({ id_status: 10, task_type: 1, dt_act_opening: '2024-01-01', count: 1, ...fields }) as MarkerEntry;
  // Real groups copy their first member's fields to the top level. Some rows here give the two
  // different dates, to show which one is read: with 13 March on the record and 11 March on its
  // first member, green proves the record's date was used.
  it.each<[string, Record<string, unknown>, string]>([
    ['due in 3 days: green', { dt_finish: '2024-03-13' }, '#038200'],
    ['due in 2 days: orange', { dt_finish: '2024-03-12' }, '#FF8A35'],
    ['due tomorrow: red', { dt_finish: '2024-03-11' }, '#d91b1b'],
    ['due today: red', { dt_finish: '2024-03-10' }, '#d91b1b'],
    ['overdue: red', { dt_finish: '2024-03-01' }, '#d91b1b'],
    ['no planned date: red', {}, '#d91b1b'],
    ['object task, 56 hours ahead: green', { task_type: 2, dt_finish_plan: '2024-03-12 18:00' }, '#038200'],
    ['issued without an opening act: by its date', { dt_act_opening: '', dt_finish: '2024-03-13' }, '#038200'],
    ['status 9 without an act: purple', { id_status: 9, dt_act_opening: null }, '#845AB9'],
    ['status 40 without an act: purple', { id_status: 40, dt_act_opening: '' }, '#845AB9'],
    ['status 9 with an act', { id_status: 9 }, '#01b6ef'],
    ['status 20 with an act', { id_status: 20 }, '#898989'],
    ['status 30 with an act', { id_status: 30 }, '#898989'],
    ['status 40 with an act', { id_status: 40 }, '#000'],
    ['object task of status 9 is never purple', { task_type: 2, id_status: 9, dt_act_opening: '' }, '#01b6ef'],
    ['one-marker dialog record: grey', { id_status: undefined, task_type: undefined, dt_act_opening: undefined }, '#898989'],
    [
      'group: issued due in 5 days and completed last week: red from the earliest date',
      { markers: [{ id_status: 10, dt_finish: '2024-03-15', dt_act_opening: 'x' }, { id_status: 30, dt_finish: '2024-03-03', dt_act_opening: 'x' }] },
      '#d91b1b',
    ],
    [
      'group of two status-9 tasks, one object task without an act: purple',
      { id_status: 9, markers: [{ id_status: 9, dt_act_opening: 'x' }, { id_status: 9, task_type: 2 }] },
      '#845AB9',
    ],
    [
      'group: a member without a planned date sorts first, n stays the first record\'s',
      { dt_finish: '2024-03-13', markers: [{ id_status: 10, dt_finish: '2024-03-11', dt_act_opening: 'x' }, { id_status: 30, dt_finish: '', dt_act_opening: 'x' }] },
      '#038200',
    ],
    [
      'group: an issued member wins over a member without an act',
      { id_status: 9, markers: [{ id_status: 9, dt_act_opening: '' }, { id_status: 10, dt_finish: '2024-03-13', dt_act_opening: 'x' }] },
      '#038200',
    ],
    [
      'group: a member\'s planned date stands before its finish date',
      { dt_finish: '2024-03-11', markers: [{ id_status: 10, dt_finish: '2024-03-11', dt_finish_plan: '2024-03-14', dt_act_opening: 'x' }, { id_status: 10, task_type: 2, dt_finish_plan: '2024-03-20 18:00', dt_act_opening: 'x' }] },
      '#038200',
    ],
    [
      'group of two rejected inspection tasks with acts: black',
      { id_status: 40, markers: [{ id_status: 40, dt_act_opening: 'x' }, { id_status: 40, dt_act_opening: 'x' }] },
      '#000',
    ],
  ])('%s', (_name, fields, color) => {
    expect(markerColor(issued(fields), NOW)).toBe(color);
  });

  it('clusters are orange; badges read "9+" and "99+"', () => {
    const cluster = { multiple: true, count: 150, lat: 1, lon: 1, maxlat: 1, minlat: 1, maxlon: 1, minlon: 1 } as const;
    expect(markerColor(cluster, NOW)).toBe('#FF8A35');
    expect(badgeText(cluster)).toBe('99+');
    expect(badgeText({ ...cluster, count: 99 })).toBe('99');
    // Only the number of members matters to the badge, so empty records will do. Groups stop at 9,
    // clusters at 99.
    const members = (n: number) => Array.from({ length: n }, () => ({}));
    expect(badgeText(issued({ markers: members(12) }))).toBe('9+');
    expect(badgeText(issued({ markers: members(9) }))).toBe('9');
    expect(badgeText(issued({}))).toBeNull();
  });

  it('press regions: a cluster 3 times its bounds, a single entry just above it', () => {
    // The centre is set to 0, far from the bounds, so the target can only be right if it comes
    // from the bounds: longitude 37.2 to 37.4 gives the middle 37.3 and 0.2 * 3 = 0.6.
    const cluster = { multiple: true, count: 2, lat: 0, lon: 0, maxlat: 55.2, minlat: 55.2, maxlon: 37.4, minlon: 37.2 } as const;
    const target = pressTarget(cluster);
    expect(target).toMatchObject({ latitude: 55.2, latitudeDelta: 0 });
    expect(target.longitude).toBeCloseTo(37.3, 10);
    expect(target.longitudeDelta).toBeCloseTo(0.6, 10);
    expect(pressTarget(issued({ lat: '55.1', lon: '37' }))).toEqual({ latitude: 55.1 - 0.00115, longitude: 37, latitudeDelta: 0.005, longitudeDelta: 0.003 });
  });

  it('keys change with the colour and the count, not with the place in the list', () => {
    const a = issued({ lat: 1, lon: 2 });
    expect(markerKey(a, '#000')).not.toBe(markerKey(a, '#d91b1b'));
    expect(markerKey(a, '#000')).not.toBe(markerKey({ ...a, count: 2, markers: [{}, {}] } as MarkerEntry, '#000'));
    // A copy with equal fields must keep its key, or pins would be mounted again whenever
    // clustering returned equal entries as new objects.
    expect(markerKey(a, '#000')).toBe(markerKey({ ...a }, '#000'));
  });
});
