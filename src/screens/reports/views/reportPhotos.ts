import { serverFileUrl } from '../../../core/config';
import { recordOf, type ShownReport } from './reportValues';

/** One uploaded photo of a task: the work it belongs to and its path on the server. */
export interface TaskPhoto {
  readonly uuid_work?: unknown;
  readonly file_path?: unknown;
  readonly [field: string]: unknown;
}

/** A photo the views show: its path on the server and its address. */
export interface ShownPhoto {
  readonly file_path: string;
  readonly address: string;
}

const hasText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The task's photos of one work: a non-empty `uuid_work` equal to the work's uuid; order kept. */
export function photosOfWork(photos: unknown, workUuid: unknown): TaskPhoto[] {
  if (!Array.isArray(photos) || !hasText(workUuid)) return [];
  return photos.filter((p): p is TaskPhoto => p !== null && typeof p === 'object' && hasText((p as TaskPhoto).uuid_work) && (p as TaskPhoto).uuid_work === workUuid);
}

/** The uuid inside a record's `work` record. */
export const workUuidOf = (record: unknown): unknown => recordOf(recordOf(record).work).uuid;

/**
 * The photos a view shows, in order: the chosen task photos, then the report's own `file_path`.
 * Only entries with a path are kept, so tile, viewer page and the photo an action takes agree.
 */
export function shownPhotos(photos: readonly TaskPhoto[] | undefined, report: ShownReport): ShownPhoto[] {
  const paths = [...(photos ?? []).map((p) => p.file_path), report.file_path].filter(hasText);
  return paths.map((file_path) => ({ file_path, address: serverFileUrl(file_path) }));
}
