/**
 * The file store (`type=files`): a file is created with its declared size (`&action=create`) and
 * then filled piece by piece (`&action=update&id=`, the bare body {"chunk": base64}), each piece
 * decoded by itself and appended. There is no finishing request: a file is complete once it holds
 * its declared size. Every create body and every piece is kept, so a test can see what arrived.
 */
import type { DemoData, DemoTask, DemoUser, TaskType } from '../data';
import { findTask, nextId } from '../data';
import { canSee } from './tasks';
import { currentUser, fail, ok, type Handler, type Operation, type Resource } from './types';

export interface StoredFile {
  readonly id: number;
  readonly userId: number;
  readonly file_name: string;
  readonly file_size: number;
  readonly uuid: string | null;
  /** The create body as received. */
  readonly created: unknown;
  /** The pieces as received, in order (base64 texts). */
  readonly pieces: string[];
  bytes: Buffer;
  /** The tasks it was attached to (a comment's file, a work photo). */
  readonly attachedTo: { readonly taskType: TaskType; readonly taskId: number }[];
}

interface FileStore {
  readonly files: Map<number, StoredFile>;
  /** What a test asked for: refuse the n-th piece (1-based) that arrives from now on. */
  refusePieceAt: number | null;
  piecesSeen: number;
}

const stores = new WeakMap<DemoData, FileStore>();

function storeOf(db: DemoData): FileStore {
  let store = stores.get(db);
  if (!store) {
    store = { files: new Map(), refusePieceAt: null, piecesSeen: 0 };
    stores.set(db, store);
  }
  return store;
}

/** Every file created on this data set, in the order of creation. */
export function storedFiles(db: DemoData): StoredFile[] {
  return [...storeOf(db).files.values()];
}

export function findStoredFile(db: DemoData, id: number | string): StoredFile | undefined {
  return storeOf(db).files.get(Number(id));
}

/** A file that holds its whole declared size. */
export function isComplete(file: StoredFile): boolean {
  return file.file_size > 0 && file.bytes.length === file.file_size;
}

/** For tests: the n-th piece arriving from now on (1 = the next one) is refused with 500. */
export function refusePiece(db: DemoData, n: number | null): void {
  const store = storeOf(db);
  store.refusePieceAt = n === null ? null : store.piecesSeen + n;
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** The largest file the store takes: every file is held in memory. */
export const MAX_FILE_BYTES = 64 * 1024 * 1024;

export const createFile: Handler = (ctx) => {
  const user = currentUser(ctx);
  const data = (ctx.data ?? {}) as Record<string, unknown>;
  const size = Number(data.file_size);
  if (!Number.isInteger(size) || size <= 0) return fail(400, 'Не указан размер файла');
  if (size > MAX_FILE_BYTES) return fail(400, 'Файл слишком большой');
  const id = nextId(ctx.db, 'file');
  const name = typeof data.file_name === 'string' && data.file_name.trim() !== '' ? data.file_name.trim() : `${id}.jpg`;
  const uuid = typeof data.uuid === 'string' && data.uuid !== '' ? data.uuid : null;
  storeOf(ctx.db).files.set(id, { id, userId: user.ext_id, file_name: name, file_size: size, uuid, created: ctx.data, pieces: [], bytes: Buffer.alloc(0), attachedTo: [] });
  return ok({ id_file: id });
};

export const appendPiece: Handler = (ctx) => {
  const user = currentUser(ctx);
  const store = storeOf(ctx.db);
  const file = ctx.id !== null && /^\d+$/.test(ctx.id) ? store.files.get(Number(ctx.id)) : undefined;
  if (!file || file.userId !== user.ext_id) return fail(404, 'Файл не найден');
  const chunk = (ctx.body as { chunk?: unknown } | undefined)?.chunk;
  if (typeof chunk !== 'string' || chunk === '' || chunk.length % 4 !== 0 || !BASE64.test(chunk)) return fail(400, 'Неверные данные файла');
  store.piecesSeen += 1;
  if (store.refusePieceAt !== null && store.piecesSeen === store.refusePieceAt) {
    store.refusePieceAt = null;
    return fail(500, 'Ошибка записи файла');
  }
  const bytes = Buffer.from(chunk, 'base64');
  if (file.bytes.length + bytes.length > file.file_size) return fail(400, 'Данные больше заявленного размера файла');
  file.pieces.push(chunk);
  file.bytes = Buffer.concat([file.bytes, bytes]);
  return ok({ id_file: file.id, file_size: file.bytes.length });
};

// Files show in no shared reply (the task lists), so their writes leave those replies valid.
const operations: Operation[] = [
  { action: 'create', readOnly: true, handle: createFile },
  { action: 'update', readOnly: true, handle: appendPiece },
];

export const files: Resource = { type: 'files', operations };

const STORED_FILE_PATH = /^\/_back\/files\/(\d+)$/;

/** The id of a stored file that the address names (`/_back/files/<id>`), or null. */
export function storedFileIdOf(pathname: string): number | null {
  const m = STORED_FILE_PATH.exec(pathname);
  return m ? Number(m[1]) : null;
}

/** Records that the file now belongs to the task, so whoever sees the task may read it. */
export function attachStoredFile(file: StoredFile, task: DemoTask): void {
  if (!file.attachedTo.some((a) => a.taskType === task.task_type && a.taskId === task.id)) file.attachedTo.push({ taskType: task.task_type, taskId: task.id });
}

/** Its uploader may read a file, and whoever sees a task it is attached to. */
function mayRead(db: DemoData, user: DemoUser, file: StoredFile): boolean {
  if (file.userId === user.ext_id) return true;
  return file.attachedTo.some(({ taskType, taskId }) => {
    const task = findTask(db, taskId, taskType);
    return task !== undefined && canSee(user, task);
  });
}

/**
 * The bytes of a complete stored file for the user, as the app's photo links name it; nothing for
 * an unknown or unfinished one, or one the user may not read.
 */
export function storedFileBytes(db: DemoData, id: number, user: DemoUser): Buffer | null {
  const file = findStoredFile(db, id);
  return file && isComplete(file) && mayRead(db, user, file) ? file.bytes : null;
}
