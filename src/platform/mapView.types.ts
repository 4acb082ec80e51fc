import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A map region: centre and extent in degrees. */
export interface PlatformRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface PlatformMapHandle {
  /** Moves the map to the region, animated over the given time. */
  animateToRegion(region: PlatformRegion, durationMs: number): void;
}

export interface PlatformMapProps {
  initialRegion: PlatformRegion;
  style?: StyleProp<ViewStyle>;
  /** Called once, when the map has been laid out. */
  onMapReady?: () => void;
  /** Called when a move of the visible region has ended, with the region shown. */
  onRegionChangeComplete?: (region: PlatformRegion) => void;
  testID?: string;
  children?: ReactNode;
}

export interface PlatformMarkerProps {
  latitude: number;
  longitude: number;
  onPress?: () => void;
  /** Size of the drawn content, so the point of the pin sits on the position. */
  width: number;
  height: number;
  testID?: string;
  children?: ReactNode;
}
