/** The file picked on the comments screen; the uploader adds the server's `id`. */
export interface PickedFile {
  readonly uri: string;
  readonly fileName?: string;
  readonly fileSize?: number;
  readonly type?: string;
  readonly id?: unknown;
}

/**
 * The file pickers of the comments screen. Each opens at once when called, so call it straight
 * from the press handler (a browser opens its file dialog only inside a user's gesture); null
 * when nothing was picked or the picker failed.
 */
export interface FilePicker {
  /** Any kind of file. */
  pickDocument(): Promise<PickedFile | null>;
  /** An image of the device's library (the document picker where there is none). */
  pickImage(): Promise<PickedFile | null>;
  /** The pixel size of an image file. */
  measureImage(uri: string): Promise<{ width: number; height: number }>;
}

interface PickerAsset {
  readonly uri?: string | null;
  readonly mimeType?: string | null;
  readonly name?: string | null;
  readonly fileName?: string | null;
  readonly size?: number | null;
  readonly fileSize?: number | null;
}

/** A picker's result as a picked file: only a result not cancelled and with an asset counts. */
export function pickedFrom(result: { canceled?: boolean; assets?: readonly PickerAsset[] | null } | null | undefined): PickedFile | null {
  const asset = result && !result.canceled ? result.assets?.[0] : undefined;
  if (!asset?.uri) return null;
  const fileName = asset.name ?? asset.fileName ?? asset.uri.split('/').pop() ?? '';
  return { uri: asset.uri, type: asset.mimeType ?? '', fileName, fileSize: Number(asset.size ?? asset.fileSize ?? 0) };
}

/** A picker call whose failure counts as nothing picked. */
export async function quietly(pick: () => Promise<PickedFile | null>): Promise<PickedFile | null> {
  try {
    return await pick();
  } catch {
    return null;
  }
}
