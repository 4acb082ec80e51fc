import type { SagaIterator } from 'redux-saga';
import { call, put } from 'redux-saga/effects';

import type { LocalFiles } from '../../platform/localFilesTypes';
import type { Api, ApiResponse, ServerReply } from '../../services/api/ApiTypes';
import { LogLevel, Logger } from '../../services/logger/Logger';
import { commentsFilesUploadProgress, type PickedFile } from '../../state/CommentsFilesState';
import { COMMENT_PIECE_BYTES, uploadChunked, uploadProgress, type ChunkedUploadResult } from '../reports/chunkedUpload';

/** The downloads provider's files are measured by the picker: the file system cannot. */
export const DOWNLOADS_PROVIDER = 'content://com.android.providers.downloads.documents';

/**
 * The local path of a picked file: after "raw%3A" the text with every "%2F" as "/", else the
 * address without its first "file:", URI-decoded (escapes of reserved characters stay).
 */
export function localPathOf(uri: string): string {
  const raw = uri.indexOf('raw%3A');
  if (raw >= 0) return decodeURI(uri.slice(raw + 'raw%3A'.length).replace(/%2F/g, '/'));
  return decodeURI(uri.replace('file:', ''));
}

export interface CommentUploadResult {
  readonly ok: boolean;
  readonly files: PickedFile[];
  /** The reply of a request that failed, when one did. */
  readonly failed?: ApiResponse<ServerReply>;
}

/** Uploads the picked files that have an address and no server id yet, as they are, one after another. */
export function* CommentFileUploader(api: Api, localFiles: LocalFiles, picked: PickedFile | readonly PickedFile[]): SagaIterator<CommentUploadResult> {
  Logger.log({ message: 'Uploader start', type: LogLevel.INFO });
  let ok = true;
  let failed: ApiResponse<ServerReply> | undefined;
  const uploaded: PickedFile[] = [];
  const list = Array.isArray(picked) ? picked : [picked as PickedFile];
  for (const file of list) {
    if (!file?.uri || file.id) continue;
    const size = Number(file.fileSize);
    const onPieceReply = function* (reply: ApiResponse<ServerReply>): SagaIterator {
      const held = (reply.data?.content as { file_size?: unknown } | undefined)?.file_size;
      yield put(commentsFilesUploadProgress({ progress: uploadProgress(held, size) }));
    };
    const sent: ChunkedUploadResult = yield call(uploadChunked, api, localFiles, {
      path: localPathOf(file.uri),
      description: { file_name: file.fileName, file_size: size },
      pieceBytes: COMMENT_PIECE_BYTES,
      onPieceReply,
      successLine: 'Uploader, upload chunks Success, fileId: ',
    });
    if (sent.ok) {
      const id = (sent.last.data?.content as { id_file?: unknown } | undefined)?.id_file ?? sent.fileId;
      uploaded.push({ ...file, id });
    } else {
      ok = false;
      failed = sent.reply;
    }
  }
  return { ok, files: uploaded, failed };
}
