import { daysSince } from '../../taskDates';
import { isCluster, type MapRegion, type MarkerEntry } from './viewport';
import type { MapMarker } from './mapMarkers';

export const MarkerColors = Object.freeze({
  cluster: '#FF8A35',
  dueInTwoDays: '#FF8A35',
  noOpeningAct: '#845AB9',
  due: '#d91b1b',
  dueLater: '#038200',
  notIssued: '#01b6ef',
  rejected: '#000',
  other: '#898989',
});

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

/** The status as a number, -1 when absent. */
const statusOf = (value: unknown) => (isEmpty(value) ? -1 : Number(value));

/** Day offset of a planned finish: whole days from it to now, less one; null without a date. */
function dayOffset(value: unknown, now: number): number | null {
  const days = daysSince(value, now);
  return days === null ? null : days - 1;
}

/** The pin colour of an entry, from its status and planned finish (its members' for a group). */
export function markerColor(entry: MarkerEntry, now: number = Date.now()): string {
  if (isCluster(entry)) return MarkerColors.cluster;
  let n = dayOffset(entry.task_type === 2 ? entry.dt_finish_plan : entry.dt_finish, now);
  let s = statusOf(entry.id_status);
  const members = Array.isArray(entry.markers) ? entry.markers : [];

  if (members.length <= 1) {
    if (entry.task_type === 1 && isEmpty(entry.dt_act_opening) && s !== 10) return MarkerColors.noOpeningAct;
  } else {
    const ordered = members
      .map((m, index) => ({ index, dt: isEmpty(m.dt_finish_plan) ? m.dt_finish : m.dt_finish_plan, m }))
      .sort((a, b) => {
        const aAbsent = a.dt === undefined || a.dt === null;
        const bAbsent = b.dt === undefined || b.dt === null;
        if (aAbsent !== bAbsent) return aAbsent ? 1 : -1;
        const byText = aAbsent ? 0 : String(a.dt) < String(b.dt) ? -1 : String(a.dt) > String(b.dt) ? 1 : 0;
        return byText || a.index - b.index;
      });
    const first = ordered[0].dt;
    if (!isEmpty(first)) n = dayOffset(first, now);
    if (members.some((m: MapMarker) => m.id_status === 10)) s = 10;
    else if (members.some((m: MapMarker) => isEmpty(m.dt_act_opening))) return MarkerColors.noOpeningAct;
  }

  switch (s) {
    case 10:
      if (n !== null && n < -2) return MarkerColors.dueLater;
      if (n === -2) return MarkerColors.dueInTwoDays;
      return MarkerColors.due;
    case 9:
      return MarkerColors.notIssued;
    case 40:
      return MarkerColors.rejected;
    default:
      return MarkerColors.other;
  }
}

/** The number a badge shows: "99+" on a cluster above 99, "9+" on a group above 9. */
export function badgeText(entry: MarkerEntry): string | null {
  if (isCluster(entry)) return entry.count > 99 ? '99+' : String(entry.count);
  const members = Array.isArray(entry.markers) ? entry.markers.length : 0;
  if (members <= 1) return null;
  return members > 9 ? '9+' : String(members);
}

/** The region a press on the entry zooms to. */
export function pressTarget(entry: MarkerEntry): MapRegion {
  if (isCluster(entry)) {
    return {
      latitude: (entry.maxlat + entry.minlat) / 2,
      longitude: (entry.maxlon + entry.minlon) / 2,
      latitudeDelta: 3 * (entry.maxlat - entry.minlat),
      longitudeDelta: 3 * (entry.maxlon - entry.minlon),
    };
  }
  return { latitude: Number(entry.lat) - 0.00115, longitude: Number(entry.lon), latitudeDelta: 0.005, longitudeDelta: 0.003 };
}

/** Which glyph the pin draws. */
export const markerKind = (entry: MarkerEntry): 'cluster' | 'pinObject' | 'pin' =>
  isCluster(entry) ? 'cluster' : entry.task_type === 2 ? 'pinObject' : 'pin';

/**
 * A key that changes whenever the drawn pin would: kind, position, count and colour. A pin drawn
 * once as a static image is then never reused for an entry that looks different.
 */
export function markerKey(entry: MarkerEntry, color: string): string {
  return `${markerKind(entry)}:${String(entry.lat)}:${String(entry.lon)}:${entry.count}:${badgeText(entry) ?? ''}:${color}`;
}
