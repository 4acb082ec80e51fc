/*
 * Shows a single image in a modal and reports what the user wants through callbacks. It holds no
 * state: the owner sets `visible`, and the image stays open until the owner reacts to `onClose`.
 * Zooming and panning are left to the zoomable view, whose end-of-shift event is also used to
 * recognise the closing swipe.
 */
import { ReactNativeZoomableView } from '@openspacelabs/react-native-zoomable-view';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Modal, Pressable, StyleSheet, View } from 'react-native';

export interface ImageViewerProps {
  readonly visible: boolean;
  readonly uri: string;
  /**
   * Called both for the system's back request and for the downward swipe.
   */
  readonly onClose: () => void;
  readonly onShare: () => void;
}

/**
 * The least downward travel that closes. At zoom 1, a pull of 12 down and 5 across closes the
 * viewer; 12 down and 20 across does not, being mostly sideways. Above zoom 1 the same pull only
 * moves the image.
 */
const SWIPE_TO_CLOSE = 10;

/** One image full screen over a dark backdrop: pinch and pan to zoom, swipe down or back to close, share at the top right. */
export function ImageViewer({ visible, uri, onClose, onShare }: ImageViewerProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View testID="image-viewer" style={styles.backdrop}>
        <View style={styles.header}>
          <Pressable testID="image-viewer-share" accessibilityRole="button" accessibilityLabel="Поделиться" hitSlop={10} onPress={onShare}>
            <Ionicons name="share-social-outline" size={24} color="#fff" />
          </Pressable>
        </View>
        <ReactNativeZoomableView
          maxZoom={5}
          minZoom={1}
          initialZoom={1}
          bindToBorders
          panBoundaryPadding={100}
          onShiftingEnd={(_event, gesture, view) => {
            // A downward pull of the unzoomed image closes the viewer.
            if (view.zoomLevel <= 1 && gesture.dy >= SWIPE_TO_CLOSE && Math.abs(gesture.dy) > Math.abs(gesture.dx)) onClose();
          }}
          onLongPress={() => undefined}
        >
          <Image testID="image-viewer-image" source={{ uri }} resizeMode="contain" style={styles.image} />
        </ReactNativeZoomableView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.9)' },
  header: { height: 56, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingRight: '5%' },
  image: { width: '100%', height: '100%' },
});
