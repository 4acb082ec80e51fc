import { forwardRef, useImperativeHandle, useRef } from 'react';
import MapView, { Marker } from 'react-native-maps';

import type { PlatformMapHandle, PlatformMapProps, PlatformMarkerProps, PlatformRegion } from './mapView.types';

export type { PlatformMapHandle, PlatformMapProps, PlatformMarkerProps, PlatformRegion } from './mapView.types';

/** The device map (react-native-maps); the Android key is a build setting of the app config. */
export const PlatformMap = forwardRef<PlatformMapHandle, PlatformMapProps>(function PlatformMap(
  { initialRegion, style, onMapReady, onRegionChangeComplete, testID, children },
  ref,
) {
  const map = useRef<MapView>(null);
  useImperativeHandle(ref, () => ({
    animateToRegion: (region, durationMs) => map.current?.animateToRegion(region, durationMs),
  }));
  return (
    <MapView
      ref={map}
      testID={testID}
      style={style}
      initialRegion={initialRegion}
      onMapReady={onMapReady}
      onRegionChangeComplete={(region: PlatformRegion) => onRegionChangeComplete?.(region)}
      showsUserLocation={false}
      toolbarEnabled={false}
    >
      {children}
    </MapView>
  );
});

/** A pin drawn once as a static image: its key must change whenever its look does. */
export function PlatformMarker({ latitude, longitude, onPress, testID, children }: PlatformMarkerProps) {
  return (
    <Marker
      testID={testID}
      coordinate={{ latitude, longitude }}
      onPress={onPress}
      tracksViewChanges={false}
      anchor={{ x: 0.5, y: 1 }}
    >
      {children}
    </Marker>
  );
}
