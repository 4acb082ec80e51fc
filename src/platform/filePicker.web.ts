import * as DocumentPicker from 'expo-document-picker';

import { pickedFrom, quietly, type FilePicker } from './filePickerTypes';
import { measureImage } from './measureImage';

export * from './filePickerTypes';

/** The browser's file input, for any file and for images alike. */
const pickDocument = () => quietly(async () => pickedFrom(await DocumentPicker.getDocumentAsync({ type: '*/*', base64: false })));

export const filePicker: FilePicker = { pickDocument, pickImage: pickDocument, measureImage };
