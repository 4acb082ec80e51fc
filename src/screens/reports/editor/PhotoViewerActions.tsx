import { Ionicons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../../../ui';

export interface PhotoViewerActionsProps {
  readonly onSave: () => void;
  readonly onShare: () => void;
  /** Drawn under the buttons, over the photo (the viewer's notice). */
  readonly children?: ReactNode;
}

/** The share button's glyph of the photo viewers' headers. */
export function ViewerShareGlyph() {
  return <Ionicons name="share-social" size={24} color="#fff" />;
}

/** The viewer's header: near the right edge, white buttons that save and share the photo. */
export function PhotoViewerActions({ onSave, onShare, children }: PhotoViewerActionsProps) {
  return (
    <View style={styles.header}>
      <View style={styles.actions}>
        <Pressable testID="viewer-photo-save" accessibilityRole="button" accessibilityLabel="Сохранить" hitSlop={8} onPress={onSave} style={styles.action}>
          <Icon name="download" style={styles.icon} />
        </Pressable>
        <Pressable testID="viewer-photo-share" accessibilityRole="button" accessibilityLabel="Поделиться" hitSlop={8} onPress={onShare} style={styles.action}>
          <ViewerShareGlyph />
        </Pressable>
      </View>
      {children}
    </View>
  );
}

/**
 * React Native places an absolutely positioned child against its parent, so a notice set that way
 * is measured from the header's top left corner. The minimum height keeps the header 120 high even
 * when its children add nothing to the layout.
 */
const styles = StyleSheet.create({
  header: { paddingTop: 40, paddingHorizontal: 16, minHeight: 120 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  action: { marginLeft: 20, padding: 4 },
  icon: { color: '#fff', fontSize: 24 },
});
