/*
 * Draws one map entry as a plain pin, a pin with a small count, or a round count badge, and turns
 * a press on it into a click and a zoom. Kind, badge text and zoom target come from the marker
 * look helpers, while the colour arrives from the map view. A press first hands a task or group to
 * the click callback, then asks the map to move; a cluster skips the click.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { PlatformMarker } from '../../../platform/mapView';
import { Icon, KitText } from '../../../ui';
import { badgeText, markerKind, pressTarget } from './markerLook';
import { coordinate } from './mapMarkers';
import { isCluster, type MapRegion, type MarkerEntry } from './viewport';

export interface TaskMapMarkerProps {
  marker: MarkerEntry;
  /** The pin colour, worked out by the map view (it keys the pin by it). */
  color: string;
  onPinClick?: (marker: MarkerEntry) => void;
  animateToRegion?: (target: MapRegion) => void;
}

const WIDTH = 28;
const HEIGHT = 34;

/** One entry of the map: a task, a group of tasks at one building, or a cluster of nearby ones. */
function TaskMapMarkerView({ marker, color, onPinClick, animateToRegion }: TaskMapMarkerProps) {
  const latitude = coordinate(marker.lat);
  const longitude = coordinate(marker.lon);
  // An entry with either coordinate null draws nothing.
  if (latitude === null || longitude === null) return null;
  const cluster = isCluster(marker);
  const kind = markerKind(marker);
  const badge = badgeText(marker);
  // A null badge means a single task, so a non-cluster entry that has a badge text must be a
  // group.
  const group = !cluster && badge !== null;

  const press = () => {
    if (!cluster) onPinClick?.(marker);
    animateToRegion?.(pressTarget(marker));
  };

  return (
    <PlatformMarker
      latitude={latitude}
      longitude={longitude}
      onPress={press}
      width={WIDTH}
      height={HEIGHT}
      testID={`map-marker-${group ? 'group' : kind}`}
    >
      <View style={styles.box}>
        <Icon
          name={kind === 'pinObject' ? 'pinObject' : 'pin'}
          style={[styles.glyph, { color }, cluster && styles.clusterGlyph]}
        />
        {cluster ? (
          <View style={styles.clusterBadge}>
            <KitText style={styles.badgeText} testID="map-marker-count">
              {badge}
            </KitText>
          </View>
        ) : group ? (
          <View style={[styles.groupBadge, { backgroundColor: color }]}>
            <KitText style={styles.groupText} testID="map-marker-count">
              {badge}
            </KitText>
          </View>
        ) : null}
      </View>
    </PlatformMarker>
  );
}

/**
 * The memo skips a redraw while the props keep their identity, so it pays off only with stable
 * callbacks and entry objects.
 */
export const TaskMapMarker = memo(TaskMapMarkerView);

/**
 * The cluster glyph is fully transparent, so a cluster shows as the orange badge with its count.
 */
const styles = StyleSheet.create({
  box: { width: WIDTH, height: HEIGHT, alignItems: 'center', justifyContent: 'flex-end' },
  glyph: { width: WIDTH, height: HEIGHT, fontSize: 34, lineHeight: HEIGHT, textAlign: 'center' },
  clusterGlyph: { height: 28, opacity: 0 },
  clusterBadge: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: 14, backgroundColor: '#ff8a35', alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: '#fff', fontSize: 14 },
  groupBadge: { position: 'absolute', top: -6, right: -8, width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  groupText: { color: '#fff', fontSize: 12 },
});
