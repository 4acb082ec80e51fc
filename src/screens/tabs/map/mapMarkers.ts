/*
 * The records the map view shows. A map-tab marker carries every field of its task with the
 * building's fields at the top level; a same-position group adds `markers`, its member records.
 * The one-marker dialogs build theirs from the building alone.
 */
export type MapMarker = Readonly<Record<string, unknown>> & {
  lat?: unknown;
  lon?: unknown;
  markers?: readonly MapMarker[];
};

/**
 * The marker made for each list entry. Entries are never changed in place (a changed task is a new
 * record), so a marker made once stays right for its entry, and typing a search or changing a
 * filter copies no task again.
 */
const markerOf = new WeakMap<object, MapMarker>();

/**
 * One task's marker: its fields with the building's address, position and department at the top
 * level. Only those are copied: a building record also carries its own `id`, which must not take
 * the place of the task's.
 */
export function taskMarker(task: Readonly<Record<string, unknown>>): MapMarker {
  const cached = markerOf.get(task);
  if (cached) return cached;
  const condo = task.condo && typeof task.condo === 'object' ? (task.condo as Record<string, unknown>) : {};
  const marker: Record<string, unknown> = { ...task, lat: condo.lat, lon: condo.lon };
  if ('label' in condo) marker.label = condo.label;
  if ('id_voc_tn_dep' in condo) marker.id_voc_tn_dep = condo.id_voc_tn_dep;
  markerOf.set(task, marker);
  return marker;
}

/**
 * The markers of the filtered list: tasks grouped by the text of `lon` immediately followed by
 * `lat`, groups in the order their keys first appear. A group of several is its first record
 * with `markers` = all its records.
 */
export function buildMapMarkers(tasks: readonly Readonly<Record<string, unknown>>[]): MapMarker[] {
  const groups = new Map<string, MapMarker[]>();
  for (const task of tasks) {
    const marker = taskMarker(task);
    const key = `${String(marker.lon)}${String(marker.lat)}`;
    const group = groups.get(key);
    if (group) group.push(marker);
    else groups.set(key, [marker]);
  }
  const result: MapMarker[] = [];
  for (const group of groups.values()) result.push(group.length === 1 ? group[0] : groupRecord(group));
  return result;
}

/** The group made last for each first member, kept while its members stay the same. */
const groupOf = new WeakMap<object, MapMarker>();

function groupRecord(members: MapMarker[]): MapMarker {
  const kept = groupOf.get(members[0]);
  const same = kept?.markers && kept.markers.length === members.length && kept.markers.every((m, i) => m === members[i]);
  if (kept && same) return kept;
  const record = { ...members[0], markers: members };
  groupOf.set(members[0], record);
  return record;
}

/** How many tasks the record stands for: its members, 1 when it has none. */
export const memberCount = (marker: MapMarker): number =>
  Array.isArray(marker.markers) && marker.markers.length > 0 ? marker.markers.length : 1;

/** A coordinate as a number, or null when it holds none (empty, absent, not numeric). */
export function coordinate(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}
