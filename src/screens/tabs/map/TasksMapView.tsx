import { isEqual, throttle } from 'es-toolkit';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { PermissionsAndroid, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { PlatformMap, PlatformMarker, type PlatformMapHandle } from '../../../platform/mapView';
import type { RootState } from '../../../core/StateTree';
import { WatchPosition } from '../../../state/LocationState';
import { Icon, KIT_GRADIENT } from '../../../ui';
import type { MapMarker } from './mapMarkers';
import { markerColor, markerKey } from './markerLook';
import { TaskMapMarker } from './TaskMapMarker';
import {
  pressRegion,
  recalculateMarkerArray,
  recalculateViewport,
  type MapRegion,
  type MarkerEntry,
  type OwnCoords,
} from './viewport';

export interface TasksMapViewProps {
  markers?: readonly MapMarker[];
  onPinClick?: (entry: MarkerEntry) => void;
  style?: StyleProp<ViewStyle>;
}

const ANIMATION_MS = 1000;
const REGION_THROTTLE_MS = 500;
const NO_MARKERS: readonly MapMarker[] = [];

type OwnPosition = { coords?: OwnCoords | null } | null;
const selectPosition = (state: RootState): OwnPosition => (state.location?.position as OwnPosition | undefined) ?? null;

/** Where the markers stand, as one text: a new value means the fit has something new to take in. */
const positionsOf = (markers: readonly MapMarker[]) => markers.map((m) => `${String(m.lat)},${String(m.lon)}`).join(';');

interface DrawnEntry {
  entry: MarkerEntry;
  color: string;
  key: string;
}

/** The entries with their colours and keys; a key met twice gets a running suffix. */
function drawnEntries(entries: readonly MarkerEntry[], now: number): DrawnEntry[] {
  const seen = new Map<string, number>();
  return entries.map((entry) => {
    const color = markerColor(entry, now);
    const base = markerKey(entry, color);
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return { entry, color, key: n === 0 ? base : `${base}#${n}` };
  });
}

async function askLocationPermission(): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  try {
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION, {
      title: 'ИРВ ДАЛМ',
      message: 'Необходим доступ к вашему местоположению',
      buttonPositive: 'OK',
    });
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  } catch {
    return false;
  }
}

/**
 * The map of tasks: fits its region to the markers and the own position, and clusters the markers
 * that lie close together at the region shown. The region is fitted when the view is created, at
 * the map's first layout, when the markers' positions change and at every new own position (a new
 * fix moves a panned map back); a change of the markers' content alone (a task's reply merged
 * after a marker press) leaves the press's zoom where it is.
 */
export function TasksMapView({ markers = NO_MARKERS, onPinClick, style }: TasksMapViewProps) {
  const dispatch = useDispatch();
  // Compared deeply: a store update that brings no new fix draws nothing again.
  const position = useSelector(selectPosition, isEqual);
  const coords = position?.coords ?? null;
  const map = useRef<PlatformMapHandle>(null);
  const [mapRegion, setMapRegion] = useState<MapRegion | null>(null);
  const [drawn, setDrawn] = useState<readonly DrawnEntry[]>([]);
  const [isMapReady, setMapReady] = useState(false);

  const latest = useRef({ markers, coords, isMapReady, onPinClick });
  useLayoutEffect(() => {
    latest.current = { markers, coords, isMapReady: latest.current.isMapReady || isMapReady, onPinClick };
  });
  /** The region last shown or asked for: clustering after a markers change runs at it. */
  const shownRef = useRef<MapRegion | null>(null);

  const moveTo = useCallback((region: MapRegion) => {
    shownRef.current = region;
    setMapRegion(region);
    if (latest.current.isMapReady && region.latitude && region.longitude && region.latitudeDelta && region.longitudeDelta) {
      map.current?.animateToRegion(region, ANIMATION_MS);
    }
  }, []);

  const fit = useCallback(() => {
    moveTo(recalculateViewport(latest.current.markers, latest.current.coords));
  }, [moveTo]);

  const cluster = useCallback((region: MapRegion) => {
    setDrawn(drawnEntries(recalculateMarkerArray(region, latest.current.markers), Date.now()));
  }, []);

  // Start: the permission on Android, the position watch (the flow keeps one watch for all), the fit.
  useEffect(() => {
    let live = true;
    void askLocationPermission().then((granted) => {
      if (!live) return;
      if (granted) dispatch(WatchPosition());
      fit();
    });
    return () => {
      live = false;
    };
  }, [dispatch, fit]);

  // A change of the marker positions refits; any change of the markers re-clusters where the map is.
  const positions = useMemo(() => positionsOf(markers), [markers]);
  const fittedPositions = useRef(positions);
  useEffect(() => {
    if (fittedPositions.current !== positions) {
      fittedPositions.current = positions;
      fit();
    }
    if (shownRef.current) cluster(shownRef.current);
  }, [markers, positions, fit, cluster]);

  // Every new own position refits (the start's fit takes the one known at creation).
  const fittedPosition = useRef(position);
  useEffect(() => {
    if (fittedPosition.current === position) return;
    fittedPosition.current = position;
    fit();
  }, [position, fit]);

  const throttledRef = useRef<((region: MapRegion) => void) | null>(null);
  useEffect(() => {
    const throttled = throttle((region: MapRegion) => cluster(region), REGION_THROTTLE_MS, { edges: ['leading', 'trailing'] });
    throttledRef.current = throttled;
    return () => throttled.cancel();
  }, [cluster]);

  const onRegionChangeComplete = useCallback((region: MapRegion) => {
    shownRef.current = region;
    throttledRef.current?.(region);
  }, []);

  const onMapReady = useCallback(() => {
    latest.current.isMapReady = true;
    setMapReady(true);
    fit();
    if (shownRef.current) cluster(shownRef.current);
  }, [fit, cluster]);

  const animateToRegion = useCallback((target: MapRegion) => moveTo(pressRegion(target)), [moveTo]);
  const onPin = useCallback((entry: MarkerEntry) => latest.current.onPinClick?.(entry), []);

  const ownLat = coords?.latitude;
  const ownLon = coords?.longitude;
  return (
    <View style={[styles.frame, style]} testID="tasks-map">
      {mapRegion && mapRegion.latitude && mapRegion.longitude ? (
        <PlatformMap
          ref={map}
          testID="tasks-map-view"
          style={StyleSheet.absoluteFill}
          initialRegion={mapRegion}
          onMapReady={onMapReady}
          onRegionChangeComplete={onRegionChangeComplete}
        >
          {isMapReady && typeof ownLat === 'number' && typeof ownLon === 'number' ? (
            <PlatformMarker latitude={ownLat} longitude={ownLon} width={24} height={24} testID="map-own-position">
              <LinearGradient colors={['#5974FF', '#9643FF']} {...KIT_GRADIENT} style={styles.own}>
                <Icon name="my-location" style={styles.ownGlyph} />
              </LinearGradient>
            </PlatformMarker>
          ) : null}
          {isMapReady
            ? drawn.map(({ entry, color, key }) => (
                <TaskMapMarker key={key} marker={entry} color={color} onPinClick={onPin} animateToRegion={animateToRegion} />
              ))
            : null}
        </PlatformMap>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { minHeight: 100, minWidth: '10%', overflow: 'hidden' },
  own: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  ownGlyph: { color: '#fff', fontSize: 14 },
});
