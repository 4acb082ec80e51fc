import { useCallback, useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import FlashMessage from 'react-native-flash-message';

import { BANNER_POSITION, BANNER_STYLE, type BannerOptions } from '../../../platform/banner';
import { usePlatformServices } from '../../../platform/PlatformServices';
import { Icon } from '../../../ui';
import { PhotoViewer } from '../../../ui/components/PhotoViewer';
import { ViewerShareGlyph } from '../editor/PhotoViewerActions';
import type { ShownPhoto } from '../views/reportPhotos';
import { saveServerPhoto, shareServerPhoto } from './photoActions';

export const PHOTO_SAVED: BannerOptions = {
  message: 'Фото сохранено',
  type: 'success',
  icon: 'warning',
  position: BANNER_POSITION,
  style: BANNER_STYLE,
};

export interface ReportPhotosProps {
  photos: readonly ShownPhoto[];
  /** The viewer carries a message host of its own, so "Фото сохранено" shows over it. */
  ownMessageHost?: boolean;
}

/**
 * The photos at the foot of a report view: a grid of tiles, a full-screen viewer opened at the
 * pressed tile, and in its header saving and sharing of that photo. The actions run on after the
 * viewer closes and the view is left; they change no state of the view.
 */
export function ReportPhotos({ photos, ownMessageHost = false }: ReportPhotosProps) {
  const { photoFiles, showBanner } = usePlatformServices();
  const [isImageViewVisible, setImageViewVisible] = useState(false);
  const [imageActionIndex, setImageActionIndex] = useState(0);
  const host = useRef<FlashMessage>(null);
  const addresses = useMemo(() => photos.map((p) => p.address), [photos]);

  // Read at the end of the action: the viewer's own host while it is open, else the application's.
  const showSaved = useCallback(() => {
    if (host.current) host.current.showMessage(PHOTO_SAVED);
    else showBanner(PHOTO_SAVED);
  }, [showBanner]);

  const actionAddress = () => addresses[imageActionIndex];
  const save = () => {
    const address = actionAddress();
    if (address) void saveServerPhoto(photoFiles, address, showSaved);
  };
  const share = () => {
    const address = actionAddress();
    if (address) void shareServerPhoto(photoFiles, address);
  };
  const close = useCallback(() => setImageViewVisible(false), []);

  const header = (
    <View style={styles.header}>
      <View style={styles.actions}>
        <Pressable testID="photo-save" accessibilityRole="button" accessibilityLabel="Сохранить" hitSlop={8} onPress={save} style={styles.action}>
          <Icon name="download" style={styles.actionIcon} />
        </Pressable>
        <Pressable testID="photo-share" accessibilityRole="button" accessibilityLabel="Поделиться" hitSlop={8} onPress={share} style={styles.action}>
          <ViewerShareGlyph />
        </Pressable>
      </View>
      {ownMessageHost ? <FlashMessage ref={host} position="top" canRegisterAsDefault={false} /> : null}
    </View>
  );

  return (
    <View testID="report-photos" style={styles.grid}>
      {photos.map((photo, index) => (
        <Pressable
          key={`${index}:${photo.file_path}`}
          testID={`report-photo-${index}`}
          accessibilityRole="imagebutton"
          onPress={() => {
            setImageActionIndex(index);
            setImageViewVisible(true);
          }}
          style={styles.tile}
        >
          <Image source={{ uri: photo.address }} resizeMode="cover" style={styles.tileImage} />
        </Pressable>
      ))}
      <PhotoViewer addresses={addresses} index={imageActionIndex} visible={isImageViewVisible} onClose={close} header={header} />
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  tile: { width: '30%', height: 70, marginRight: '3%', marginBottom: 10, backgroundColor: '#eee' },
  tileImage: { width: '100%', height: '100%' },
  header: { paddingTop: 40, paddingHorizontal: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  action: { marginLeft: 20, padding: 4 },
  actionIcon: { color: '#fff', fontSize: 24 },
});
