/*
 * Draws the map and its pins with Leaflet behind the same props and handle as the device map. A
 * region becomes corner bounds on the way in, and the visible bounds become a region on the way
 * out. A child inside the container passes the Leaflet object up to a ref, through which the
 * imperative handle moves the map. Callbacks are read from refs refreshed after every render, so a
 * new callback does not cause a new subscription.
 */
import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import { forwardRef, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';
import { MapContainer, Marker, TileLayer, useMap } from 'react-leaflet';

import type { PlatformMapHandle, PlatformMapProps, PlatformMarkerProps, PlatformRegion } from './mapView.types';

export type { PlatformMapHandle, PlatformMapProps, PlatformMarkerProps, PlatformRegion } from './mapView.types';

/**
 * The browser map: Leaflet. Tiles come from the build setting EXPO_PUBLIC_MAP_TILE_URL (a template
 * such as https://tile.example.org/{z}/{x}/{y}.png); without it the map has a plain background and
 * fetches nothing.
 */
const TILE_URL = (process.env.EXPO_PUBLIC_MAP_TILE_URL ?? '').trim();
/**
 * Shown only when a tile address is set too; without either of them the attribution control is
 * left off.
 */
const TILE_ATTRIBUTION = (process.env.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION ?? '').trim();

/**
 * South-west corner first, then north-east: a latitude of 50 with a delta of 2 spans 49 to 51.
 */
const toBounds = (r: PlatformRegion): L.LatLngBoundsExpression => [
  [r.latitude - r.latitudeDelta / 2, r.longitude - r.longitudeDelta / 2],
  [r.latitude + r.latitudeDelta / 2, r.longitude + r.longitudeDelta / 2],
];

function toRegion(map: L.Map): PlatformRegion {
  const b = map.getBounds();
  return {
    latitude: (b.getNorth() + b.getSouth()) / 2,
    longitude: (b.getEast() + b.getWest()) / 2,
    latitudeDelta: b.getNorth() - b.getSouth(),
    longitudeDelta: b.getEast() - b.getWest(),
  };
}

interface BridgeProps {
  onMap: (map: L.Map | null) => void;
  onMapReady?: () => void;
  onRegionChangeComplete?: (region: PlatformRegion) => void;
}

/** Hands the map object out and reports readiness and ended moves as the device map does. */
function MapBridge({ onMap, onMapReady, onRegionChangeComplete }: BridgeProps) {
  // `useMap` works only below `MapContainer`, which is why this is a child component and not part
  // of `PlatformMap`.
  const map = useMap();
  const latestRef = useRef({ onMapReady, onRegionChangeComplete });
  useEffect(() => {
    latestRef.current = { onMapReady, onRegionChangeComplete };
  });
  // The order matters: the map is handed out before `onMapReady`, so a ready handler can already
  // animate it. The container sets its first view before this listener exists, so `moved` is
  // called once by hand to report the starting region.
  useEffect(() => {
    onMap(map);
    const moved = () => latestRef.current.onRegionChangeComplete?.(toRegion(map));
    map.on('moveend', moved);
    latestRef.current.onMapReady?.();
    moved();
    return () => {
      map.off('moveend', moved);
      onMap(null);
    };
  }, [map, onMap]);
  return null;
}

export const PlatformMap = forwardRef<PlatformMapHandle, PlatformMapProps>(function PlatformMap(
  { initialRegion, style, onMapReady, onRegionChangeComplete, testID, children },
  ref,
) {
  const mapRef = useRef<L.Map | null>(null);
  // Computed on the first render only; a later change of `initialRegion` does not move the map.
  const [bounds] = useState(() => toBounds(initialRegion));
  // Must keep its identity, being a dependency of the bridge's effect: a new function on each
  // render would subscribe again and repeat `onMapReady`.
  const onMap = useCallback((map: L.Map | null) => {
    mapRef.current = map;
  }, []);
  useImperativeHandle(ref, () => ({
    animateToRegion: (region, durationMs) => {
      const m = mapRef.current;
      if (!m) return;
      // Leaflet takes seconds, so 500 ms becomes 0.5; a duration of 0 jumps without animation.
      m.flyToBounds(toBounds(region), { duration: durationMs / 1000, animate: durationMs > 0 });
    },
  }));
  return (
    <View testID={testID} style={[styles.frame, style]}>
      <MapContainer
        bounds={bounds}
        zoomSnap={0}
        zoomControl={false}
        attributionControl={TILE_URL !== '' && TILE_ATTRIBUTION !== ''}
        style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, background: '#e8e4dc' }}
      >
        {TILE_URL ? <TileLayer url={TILE_URL} attribution={TILE_ATTRIBUTION || undefined} /> : null}
        <MapBridge onMap={onMap} onMapReady={onMapReady} onRegionChangeComplete={onRegionChangeComplete} />
        {children}
      </MapContainer>
    </View>
  );
});

/** A pin: its React content is drawn into the element of a Leaflet `divIcon`. */
export function PlatformMarker({ latitude, longitude, onPress, width, height, testID, children }: PlatformMarkerProps) {
  // One element for the pin's whole life, shared by the icon and the portal, so changed children
  // update in place without a new icon.
  const element = useMemo(() => document.createElement('div'), []);
  useEffect(() => {
    if (testID) element.setAttribute('data-testid', testID);
  }, [element, testID]);
  // The anchor is the middle of the bottom edge: a 30 × 40 pin is anchored at 15, 40, which puts
  // its point on the position.
  const icon = useMemo(
    () => L.divIcon({ html: element, className: 'task-map-pin', iconSize: [width, height], iconAnchor: [width / 2, height] }),
    [element, width, height],
  );
  const pressRef = useRef(onPress);
  useEffect(() => {
    pressRef.current = onPress;
  });
  // The handlers object stays the same across renders, and the click looks up the latest `onPress`
  // through the ref.
  const handlers = useMemo(() => ({ click: () => pressRef.current?.() }), []);
  return (
    <>
      <Marker position={[latitude, longitude]} icon={icon} eventHandlers={handlers} />
      {createPortal(children, element)}
    </>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: '#e8e4dc' },
});
