import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';

import type { LocalFiles } from '../../platform/localFilesTypes';
import type { Api } from '../../services/api/ApiTypes';
import { LogLevel, Logger } from '../../services/logger/Logger';
import {
  ReportsToSendSelectors,
  reportsToSendUpdate,
  type LocalPhoto,
  type PendingReport,
  type ReportsToSend,
} from '../../state/ReportsToSendState';
import { PHOTO_PIECE_BYTES, uploadChunked, type ChunkedUploadResult } from './chunkedUpload';

/** Photos are sent as copies that fit 1024 × 1024, JPEG quality 60. */
export const PHOTO_MAX_SIDE = 1024;
export const PHOTO_QUALITY = 0.6;

export interface PhotoUploadResult {
  readonly ok: boolean;
  readonly works: readonly PendingReport[];
  /** Photos left out because their kept file is no longer there. */
  readonly gone: readonly LocalPhoto[];
}

/**
 * Writes one uploaded photo into the task's draft as it stands now (the editor or the report send
 * may have changed it meanwhile): the photo whose path is the upload's `origPath` becomes the
 * uploaded record. So a photo's server id is kept from the moment its last piece was accepted.
 */
function* keepUploadedPhoto(taskId: string, workUuid: string, uploaded: LocalPhoto): SagaIterator {
  const drafts: ReportsToSend = yield select(ReportsToSendSelectors.getReportsToSend);
  const entry = drafts[taskId];
  if (!entry?.works) return;
  const works = entry.works.map((work) =>
    work.uuid !== workUuid ? work : { ...work, files: (work.files ?? []).map((photo) => (photo.path === uploaded.origPath && !photo.id ? uploaded : photo)) },
  );
  yield put(reportsToSendUpdate({ [taskId]: { ...entry, works } }));
}

/**
 * Resizes and uploads every photo of the draft's works that has a kept file and no server id yet.
 * A failed photo does not stop the others, but the result is then not ok; an empty file counts as
 * failed. A photo whose file is gone can never be sent: it is left out and named in `gone`, so it
 * blocks nothing.
 */
export function* WorkPhotoUploader(api: Api, files: LocalFiles, taskId: string, works: readonly PendingReport[]): SagaIterator<PhotoUploadResult> {
  Logger.log({ message: 'Uploader start', type: LogLevel.INFO });
  let ok = true;
  const result: PendingReport[] = [];
  const gone: LocalPhoto[] = [];
  for (const work of works) {
    const photos = work.files ?? [];
    const uploaded: LocalPhoto[] = [];
    for (const photo of photos) {
      if (!photo.path || photo.id) continue;
      const size: number | null = yield call([files, files.size], photo.path);
      if (size === null) {
        Logger.log({ message: `Uploader, photo file gone, left out: ${photo.path}`, type: LogLevel.WARN });
        gone.push(photo);
        continue;
      }
      if (size === 0) {
        Logger.log({ message: `Uploader, photo file empty: ${photo.path}`, type: LogLevel.WARN });
        ok = false;
        continue;
      }
      // The kept file, not the camera's address, which the system may have purged since.
      const copy = yield call([files, files.resizeImage], photo.path, PHOTO_MAX_SIDE, PHOTO_QUALITY);
      const record: LocalPhoto = { ...photo, ...copy, origPath: photo.path, resized: true };
      const sent: ChunkedUploadResult = yield call(uploadChunked, api, files, {
        path: copy.path,
        description: { file_size: copy.size, file_name: photo.file_name, uuid: photo.uuid },
        pieceBytes: PHOTO_PIECE_BYTES,
        successLine: 'Uploader, upload chunks Succes, fileId: ',
      });
      if (sent.ok) {
        const done: LocalPhoto = { ...record, id: sent.fileId as number };
        uploaded.push(done);
        yield call(keepUploadedPhoto, taskId, work.uuid, done);
      } else {
        ok = false;
        // Not recorded anywhere: the next run makes a new copy.
        yield call([files, files.remove], copy.path);
      }
    }
    result.push({ ...work, files: photos.map((photo) => uploaded.find((u) => u.origPath === photo.path) ?? photo) });
  }
  return { ok, works: result, gone };
}
