/**
 * The map's share of the benchmark: on the task list the real list load produced, the map and
 * active-list filters beside one plain pass over the same array, and the clustering at the fitted
 * region and two closer zooms beside `supercluster` on the same points and one plain pass.
 * Medians of several runs; it asserts nothing.
 */
import Supercluster from 'supercluster';

import { filterActiveTasks, filterMapTasks } from '../src/screens/tabs/taskFilters';
import { buildMapMarkers } from '../src/screens/tabs/map/mapMarkers';
import { recalculateMarkerArray, recalculateViewport, type MapRegion } from '../src/screens/tabs/map/viewport';

const RUNS = 9;

function median(work: () => unknown): { ms: number; result: unknown } {
  const times: number[] = [];
  let result: unknown;
  for (let i = 0; i < RUNS; i += 1) {
    const start = performance.now();
    result = work();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { ms: times[Math.floor(RUNS / 2)], result };
}

const zoomOf = (region: MapRegion) => Math.log2(360 / region.longitudeDelta);

export function benchMap(list: readonly Record<string, unknown>[]): string[] {
  const manager = { can_give_tasks: 1 };
  const engineer = { engineer: 1 };
  const lines: string[] = [];
  const row = (name: string, ms: number, extra = '') => lines.push(`${name.padEnd(52)} ${ms.toFixed(2).padStart(9)} ms ${extra}`);
  const times = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(1)} x` : 'n/a');

  // Filtering: every status (the most work per task) and the active list's defaults.
  const mapAll = median(() => filterMapTasks({ tasks: list, filter: { id_statuses: [] }, opts: manager, search: 'ул' }));
  const mapDefault = median(() => filterMapTasks({ tasks: list, filter: {}, opts: engineer }));
  const active = median(() => filterActiveTasks({ tasks: list, filter: { types: ['1', '2'] }, opts: manager, search: '1' }));
  const plain = median(() => list.filter((t) => String(t.id_status) === '10'));
  row(`map filter, every status, search (${(mapAll.result as { tasks: unknown[] }).tasks.length} kept)`, mapAll.ms);
  row(`map filter, default statuses (${(mapDefault.result as { tasks: unknown[] }).tasks.length} kept)`, mapDefault.ms);
  row(`active filter, types and search (${(active.result as unknown[]).length} kept)`, active.ms);
  row('baseline: one plain filter on the status', plain.ms);

  // Markers and clustering at the fitted region and two zooms in.
  const kept = (mapAll.result as { tasks: Record<string, unknown>[] }).tasks;
  const firstStart = performance.now();
  const markers = buildMapMarkers(kept);
  row(`marker building, first time (${markers.length} markers)`, performance.now() - firstStart);
  const build = median(() => buildMapMarkers(kept));
  row('marker building again (another filter or search)', build.ms);
  const fitted = recalculateViewport(markers, null);
  const regions: [string, MapRegion][] = [
    ['fitted region', fitted],
    ['zoom x4', { ...fitted, latitudeDelta: fitted.latitudeDelta / 4, longitudeDelta: fitted.longitudeDelta / 4 }],
    ['zoom x16', { ...fitted, latitudeDelta: fitted.latitudeDelta / 16, longitudeDelta: fitted.longitudeDelta / 16 }],
  ];
  const points = markers
    .filter((m) => Number.isFinite(Number(m.lat)) && Number.isFinite(Number(m.lon)) && m.lat !== '' && m.lon !== '')
    .map((m) => ({ type: 'Feature' as const, properties: {}, geometry: { type: 'Point' as const, coordinates: [Number(m.lon), Number(m.lat)] } }));
  // A view 512 points wide at the zoom whose tiles span the region; the cluster radius a tenth of it.
  const index = new Supercluster({ radius: 51.2, extent: 512, maxZoom: 22 });
  const load = median(() => index.load(points));
  row(`supercluster index of ${points.length} points (once per markers change)`, load.ms);
  const ratios: string[] = [];
  for (const [name, region] of regions) {
    const grid = median(() => recalculateMarkerArray(region, markers));
    const bbox: [number, number, number, number] = [
      region.longitude - region.longitudeDelta / 2,
      region.latitude - region.latitudeDelta / 2,
      region.longitude + region.longitudeDelta / 2,
      region.latitude + region.latitudeDelta / 2,
    ];
    const sc = median(() => index.getClusters(bbox, Math.round(zoomOf(region))));
    const linear = median(() => {
      let inside = 0;
      for (const m of markers) {
        const lat = Number(m.lat);
        const lon = Number(m.lon);
        if (lat > bbox[1] && lat < bbox[3] && lon > bbox[0] && lon < bbox[2]) inside += 1;
      }
      return inside;
    });
    row(`clustering at the ${name} (${(grid.result as unknown[]).length} entries)`, grid.ms);
    row(`  supercluster at the same view (${(sc.result as unknown[]).length} clusters)`, sc.ms);
    row(`  baseline: one pass testing the bounds (${String(linear.result)} inside)`, linear.ms);
    ratios.push(`clustering / supercluster query at the ${name}: ${times(grid.ms, sc.ms)}; / linear pass: ${times(grid.ms, linear.ms)}`);
  }
  return [
    `Map on ${list.length} tasks (medians of ${RUNS} runs):`,
    ...lines,
    'Ratios:',
    `map filter (every status) / plain filter: ${times(mapAll.ms, plain.ms)}`,
    `map filter (default) / plain filter: ${times(mapDefault.ms, plain.ms)}`,
    `active filter / plain filter: ${times(active.ms, plain.ms)}`,
    ...ratios,
  ];
}
