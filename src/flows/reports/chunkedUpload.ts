import type { SagaIterator } from 'redux-saga';
import { call } from 'redux-saga/effects';

import type { LocalFiles } from '../../platform/localFilesTypes';
import type { Api, ApiResponse, ServerReply } from '../../services/api/ApiTypes';
import { LogLevel, Logger } from '../../services/logger/Logger';

/*
 * The chunked file upload, the system's only way to send a file: create the server file with its
 * description, read the local file in pieces of a fixed size (each the base64 text of its own
 * bytes), and send the pieces in order, each after the previous one's reply. A file is complete
 * on the server once it holds its declared size; there is no finishing request and no resume, so a
 * file broken off starts over with a new create.
 */

/** Pieces of work photos; every full piece ends in base64 padding. */
export const PHOTO_PIECE_BYTES = 32768;
/** Pieces of comment files: a multiple of 3, so no piece but the last ends in padding. */
export const COMMENT_PIECE_BYTES = 32766;

/** What the create request tells of the file; a field the file lacks is left out of the body. */
export interface ServerFileDescription {
  readonly file_name?: string;
  readonly file_size: number;
  readonly uuid?: string;
}

export interface ChunkedUpload {
  readonly path: string;
  readonly description: ServerFileDescription;
  readonly pieceBytes: number;
  /** Called with each piece's reply that carries `content`. */
  readonly onPieceReply?: (reply: ApiResponse<ServerReply>) => SagaIterator;
  /** The last log line's wording differs between the two uploaders. */
  readonly successLine: string;
}

export type ChunkedUploadResult =
  | { readonly ok: true; readonly fileId: unknown; readonly last: ApiResponse<ServerReply> }
  | { readonly ok: false; readonly reply?: ApiResponse<ServerReply> };

const body = (description: ServerFileDescription) =>
  Object.fromEntries(Object.entries(description).filter(([, v]) => v !== undefined && v !== null && v !== ''));

/** Creates the server file; gives its id, or nothing when the reply is not ok or names none. */
export function* createServerFile(api: Api, description: ServerFileDescription): SagaIterator<{ id: unknown; reply: ApiResponse<ServerReply> }> {
  const reply: ApiResponse<ServerReply> = yield call(api.files, body(description), '&action=create');
  const id = reply.ok ? (reply.data?.content as { id_file?: unknown } | undefined)?.id_file : undefined;
  return { id: id === undefined || id === null || id === '' ? undefined : id, reply };
}

/** Reads every piece of the file before the first one goes. */
export function* collectStreamChunks(files: LocalFiles, path: string, pieceBytes: number): SagaIterator<string[]> {
  Logger.log({ message: 'Uploader, create file stream', type: LogLevel.INFO });
  try {
    const pieces: string[] = yield call([files, files.readPieces], path, pieceBytes);
    Logger.log({ message: 'Uploader, create file stream Success', type: LogLevel.INFO });
    return pieces;
  } catch (error) {
    Logger.log({ message: 'Uploader, create file stream Error', type: LogLevel.WARN });
    throw error;
  }
}

/** Sends the pieces in order; the first refused piece ends the upload with its reply. */
export function* uploadFileChunks(api: Api, pieces: readonly string[], fileId: unknown, upload: ChunkedUpload): SagaIterator<ApiResponse<ServerReply> | null> {
  Logger.log({ message: 'Uploader, upload chunks start', type: LogLevel.INFO });
  let last: ApiResponse<ServerReply> | null = null;
  for (const chunk of pieces) {
    last = yield call(api.files, { chunk }, `&action=update&id=${encodeURIComponent(String(fileId))}`);
    const reply = last as ApiResponse<ServerReply>;
    if (reply.data?.content !== undefined && upload.onPieceReply) yield call(upload.onPieceReply, reply);
    if (!reply.ok) {
      Logger.log({ message: `Uploader, upload chunks Error: ${JSON.stringify(reply)}`, type: LogLevel.WARN });
      return reply;
    }
  }
  Logger.log({ message: `${upload.successLine}${String(fileId)}`, type: LogLevel.WARN });
  return last;
}

/**
 * One file through the whole protocol. A file without any bytes gives no piece and counts as not
 * uploaded.
 */
export function* uploadChunked(api: Api, files: LocalFiles, upload: ChunkedUpload): SagaIterator<ChunkedUploadResult> {
  Logger.log({ message: 'Uploader, create file start', type: LogLevel.INFO });
  const created: { id: unknown; reply: ApiResponse<ServerReply> } = yield call(createServerFile, api, upload.description);
  if (created.id === undefined) return { ok: false, reply: created.reply };
  Logger.log({ message: `Uploader, create file end, id: ${String(created.id)}`, type: LogLevel.INFO });
  const pieces: string[] = yield call(collectStreamChunks, files, upload.path, upload.pieceBytes);
  if (pieces.length === 0) return { ok: false };
  const last: ApiResponse<ServerReply> | null = yield call(uploadFileChunks, api, pieces, created.id, upload);
  if (!last?.ok) return { ok: false, reply: last ?? undefined };
  return { ok: true, fileId: created.id, last };
}

/** The share of the file the server holds, in whole percent (halves up); 100 when that gives 0 or no number. */
export function uploadProgress(held: unknown, size: unknown): number {
  const value = Math.round((Number(held) / Number(size)) * 100);
  return !Number.isFinite(value) || value === 0 ? 100 : value;
}
