import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import { pickedFrom, quietly, type FilePicker } from './filePickerTypes';
import { measureImage } from './measureImage';

export * from './filePickerTypes';

/** The device's pickers: the document picker for any file, the image library without its content in memory. */
export const filePicker: FilePicker = {
  pickDocument: () => quietly(async () => pickedFrom(await DocumentPicker.getDocumentAsync({ type: '*/*', copyToCacheDirectory: true }))),
  pickImage: () => quietly(async () => pickedFrom(await ImagePicker.launchImageLibraryAsync({ base64: false }))),
  measureImage,
};
