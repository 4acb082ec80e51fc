import { coordinate, memberCount, type MapMarker } from './mapMarkers';

/** A visible map region: its centre and its extent in degrees. */
export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface OwnCoords {
  latitude?: number | null;
  longitude?: number | null;
}

export const FIT_FACTOR = 1.2;
export const SINGLE_POINT_MARGIN = 5;
export const ZERO_DELTA_FIT = 0.1;
export const DEFAULT_CENTRE = Object.freeze({ latitude: 55.75370903771494, longitude: 37.61981338262558 });
export const ZERO_DELTA_PRESS = 0.001;

/** The region that takes in every marker and the own position (when both its coordinates are known and non-zero). */
export function recalculateViewport(markers: readonly MapMarker[], own?: OwnCoords | null): MapRegion {
  let maxLat = -Infinity;
  let minLat = Infinity;
  let maxLon = -Infinity;
  let minLon = Infinity;
  let points = 0;
  const add = (lat: number, lon: number) => {
    points += 1;
    if (lat > maxLat) maxLat = lat;
    if (lat < minLat) minLat = lat;
    if (lon > maxLon) maxLon = lon;
    if (lon < minLon) minLon = lon;
  };
  for (const marker of markers) {
    const lat = coordinate(marker.lat);
    const lon = coordinate(marker.lon);
    if (lat !== null && lon !== null) add(lat, lon);
  }
  const ownLat = own?.latitude;
  const ownLon = own?.longitude;
  if (typeof ownLat === 'number' && typeof ownLon === 'number' && ownLat !== 0 && ownLon !== 0) add(ownLat, ownLon);

  if (points === 0) {
    return { ...DEFAULT_CENTRE, latitudeDelta: ZERO_DELTA_FIT, longitudeDelta: ZERO_DELTA_FIT };
  }
  const margin = points === 1 ? SINGLE_POINT_MARGIN : 0;
  const latitudeDelta = (maxLat - minLat) * FIT_FACTOR + margin || ZERO_DELTA_FIT;
  const longitudeDelta = (maxLon - minLon) * FIT_FACTOR + margin || ZERO_DELTA_FIT;
  const latitude = (maxLat + minLat) / 2 || DEFAULT_CENTRE.latitude;
  const longitude = (maxLon + minLon) / 2 || DEFAULT_CENTRE.longitude;
  return { latitude, longitude, latitudeDelta, longitudeDelta };
}

/** A press's target region, a zero delta widened so the map can show it. */
export function pressRegion(target: MapRegion): MapRegion {
  return {
    ...target,
    latitudeDelta: target.latitudeDelta || ZERO_DELTA_PRESS,
    longitudeDelta: target.longitudeDelta || ZERO_DELTA_PRESS,
  };
}

export interface ClusterEntry {
  multiple: true;
  count: number;
  lat: number;
  lon: number;
  maxlat: number;
  minlat: number;
  maxlon: number;
  minlon: number;
}

/** A single entry: a copy of one marker with the number of tasks it stands for. */
export type SingleEntry = MapMarker & { count: number; multiple?: undefined };
export type MarkerEntry = SingleEntry | ClusterEntry;

export const isCluster = (entry: MarkerEntry): entry is ClusterEntry => (entry as ClusterEntry).multiple === true;

/** The cluster radius at a region: a tenth of its larger delta. */
export const clusterRadius = (region: MapRegion): number =>
  region.latitudeDelta > region.longitudeDelta ? region.latitudeDelta / 10 : region.longitudeDelta / 10;

/**
 * The entries drawn at a region. Markers strictly inside it are taken in list order; each joins
 * the first entry placed so far whose squared degree distance is below r² (the joined entry
 * becomes a cluster at the midpoint of the two positions), else it is placed as a new entry.
 * Candidates come from a grid of cells of side r: an entry within r of a point lies in the point's
 * cell or one of its eight neighbours, and an entry that moves is filed again under its new cell.
 */
export function recalculateMarkerArray(region: MapRegion, markers: readonly MapMarker[]): MarkerEntry[] {
  const north = region.latitude + region.latitudeDelta / 2;
  const south = region.latitude - region.latitudeDelta / 2;
  const east = region.longitude + region.longitudeDelta / 2;
  const west = region.longitude - region.longitudeDelta / 2;
  const r = clusterRadius(region);
  const r2 = r * r;
  const useGrid = r > 0 && Number.isFinite(r);

  const entries: MarkerEntry[] = [];
  const lats: number[] = [];
  const lons: number[] = [];
  const cellOf: number[] = [];
  const cells = new Map<number, number[]>();
  // A number per cell; two cells sharing one (only at extreme zooms) just add candidates, each
  // still checked by its distance.
  const cellKey = (cx: number, cy: number) => cx * 8388608 + cy;
  const file = (index: number) => {
    const key = cellKey(Math.floor(lats[index] / r), Math.floor(lons[index] / r));
    cellOf[index] = key;
    const cell = cells.get(key);
    if (cell) cell.push(index);
    else cells.set(key, [index]);
  };
  const unfile = (index: number) => {
    const cell = cells.get(cellOf[index])!;
    cell.splice(cell.indexOf(index), 1);
  };

  for (const marker of markers) {
    const lat = coordinate(marker.lat);
    const lon = coordinate(marker.lon);
    if (lat === null || lon === null) continue;
    if (!(lat > south && lat < north && lon > west && lon < east)) continue;

    let found = -1;
    if (useGrid) {
      const cx = Math.floor(lat / r);
      const cy = Math.floor(lon / r);
      for (let dx = -1; dx <= 1; dx += 1) {
        for (let dy = -1; dy <= 1; dy += 1) {
          const cell = cells.get(cellKey(cx + dx, cy + dy));
          if (!cell) continue;
          for (const index of cell) {
            if (found !== -1 && index > found) continue;
            const dLat = lats[index] - lat;
            const dLon = lons[index] - lon;
            if (dLat * dLat + dLon * dLon < r2) found = index;
          }
        }
      }
    }

    const count = memberCount(marker);
    if (found === -1) {
      const index = entries.length;
      entries.push({ ...marker, count } as SingleEntry);
      lats.push(lat);
      lons.push(lon);
      if (useGrid) file(index);
      continue;
    }

    const entry = entries[found];
    const eLat = lats[found];
    const eLon = lons[found];
    const bounds = isCluster(entry)
      ? entry
      : { maxlat: eLat, minlat: eLat, maxlon: eLon, minlon: eLon };
    const merged: ClusterEntry = {
      multiple: true,
      count: (entry.count || 1) + count,
      lat: (eLat + lat) / 2,
      lon: (eLon + lon) / 2,
      maxlat: Math.max(bounds.maxlat, lat),
      minlat: Math.min(bounds.minlat, lat),
      maxlon: Math.max(bounds.maxlon, lon),
      minlon: Math.min(bounds.minlon, lon),
    };
    entries[found] = merged;
    unfile(found);
    lats[found] = merged.lat;
    lons[found] = merged.lon;
    file(found);
  }
  return entries;
}
