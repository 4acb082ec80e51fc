import { useCallback, useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import { Image, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Images } from '../../../ui';

/** What the map holds of a sheet over it: it opens and closes it. */
export interface MapSheetHandle {
  showModal(): void;
  hideModal(): void;
}

/** A sheet's visibility, opened and closed through its handle; `onHide` is told of every close. */
export function useMapSheet(ref: Ref<MapSheetHandle> | undefined, onHide: (() => void) | undefined, initialVisible = false) {
  const [isVisible, setVisible] = useState(initialVisible);
  const hideModal = useCallback(() => {
    setVisible(false);
    onHide?.();
  }, [onHide]);
  useImperativeHandle(ref, () => ({ showModal: () => setVisible(true), hideModal }), [hideModal]);
  return { isVisible, hideModal };
}

/** The white panel of a sheet, with its shadow. */
export const SHEET_PANEL = { backgroundColor: '#fff', borderRadius: 10, elevation: 6, shadowColor: '#000', shadowOpacity: 0.2, shadowRadius: 6, shadowOffset: { width: 0, height: 2 } } as const;

export interface MapSheetProps {
  testID: string;
  /** Where the sheet sits and how far its foot reaches. */
  style: StyleProp<ViewStyle>;
  onClose: () => void;
  /** The round close button centred at the sheet's foot: its test id, its width and height, its distance above the foot. */
  close: { readonly testID: string; readonly size: number; readonly bottom: number };
  children: ReactNode;
}

/** A sheet at the foot of the map, across its width: the owner's panel, and the close button under it. */
export function MapSheet({ testID, style, onClose, close, children }: MapSheetProps) {
  return (
    <View style={[styles.wrap, style]} testID={testID}>
      {children}
      <Pressable testID={close.testID} style={[styles.close, { bottom: close.bottom }]} onPress={onClose}>
        <Image source={Images['close-circle']} style={{ width: close.size, height: close.size }} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, paddingHorizontal: 8 },
  close: { position: 'absolute', alignSelf: 'center' },
});
