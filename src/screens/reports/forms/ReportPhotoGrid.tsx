/*
 * Draws an upload tile followed by the photos, and passes every press to its parent through
 * callbacks. It keeps no state: a photo disappears only when the parent passes a new `images`
 * list. Photos are identified by their position in that list, while the picture's address comes
 * from `photoSource`.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { LocalPhoto } from '../../../state/ReportsToSendState';
import { Icon, Images, KitText } from '../../../ui';

export interface ReportPhotoGridProps {
  readonly images: readonly LocalPhoto[];
  onUpload(): void;
  /**
   * The index counts photos from 0 and leaves out the upload tile, so it can be used directly on
   * `images`.
   */
  onPressPhoto(index: number): void;
  removeFile(index: number): void;
  /** Where a photo is shown from. */
  photoSource(photo: LocalPhoto): string | undefined;
}

/** The upload tile and one tile per photo, three to a row; each photo tile has its remove mark. */
export function ReportPhotoGrid({ images, onUpload, onPressPhoto, removeFile, photoSource }: ReportPhotoGridProps) {
  // The remove mark is a sibling of the photo's pressable, drawn after it, so pressing the mark
  // doesn't also open the photo. The index in each key keeps keys distinct when photos share a
  // path or have none.
  return (
    <View testID="report-photo-grid" style={[styles.grid, images.length > 0 ? styles.spread : styles.centred]}>
      <Pressable testID="report-photo-upload" accessibilityRole="button" onPress={onUpload} style={[styles.tile, styles.upload]}>
        <Icon name="photo-camera" style={styles.uploadIcon} />
        <KitText style={styles.uploadText}>Загрузить</KitText>
      </Pressable>
      {images.map((photo, index) => (
        <View key={`${index}:${photo.path ?? ''}`} style={styles.tile}>
          <Pressable testID={`report-photo-${index}`} accessibilityRole="imagebutton" onPress={() => onPressPhoto(index)} style={styles.fill}>
            <Image source={{ uri: photoSource(photo) }} resizeMode="cover" style={styles.fill} />
          </Pressable>
          <Pressable
            testID={`report-photo-remove-${index}`}
            accessibilityRole="button"
            accessibilityLabel="Удалить"
            hitSlop={5}
            onPress={() => removeFile(index)}
            style={styles.remove}
          >
            <Image source={Images['close-circle']} style={styles.removeImage} />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/**
 * Three tiles of 30% fill 90% of a row, and a fourth would need 120%, so it wraps. With the upload
 * tile counted, three photos make four tiles and take two rows.
 */
const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(0,0,0,.4)',
    borderRadius: 3,
    paddingVertical: 8,
  },
  centred: { justifyContent: 'center' },
  spread: { justifyContent: 'space-around' },
  tile: { width: '30%', height: 95, marginVertical: 6 },
  upload: { backgroundColor: '#e6e6e6', alignItems: 'center', justifyContent: 'center' },
  uploadIcon: { fontSize: 28, color: '#808080' },
  uploadText: { fontSize: 12, color: '#808080', marginTop: 4 },
  fill: { width: '100%', height: '100%' },
  remove: { position: 'absolute', top: -6, right: -6 },
  removeImage: { width: 20, height: 20 },
});
