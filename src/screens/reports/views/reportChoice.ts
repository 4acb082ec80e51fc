import type { ReportKind } from './reportBlocks';

/** The inspection copy by the task's work type read as text: '1' construction, '2' lift, '3' gas. */
export function inspectViewKind(type: unknown): ReportKind | null {
  const code = type === undefined || type === null ? '' : String(type);
  return code === '1' ? 'construction' : code === '2' ? 'lift' : code === '3' ? 'gas' : null;
}

/** The object copy by the contract's `type_work`, the numbers only: 1 construction, 2 lift, 3 gas. */
export function workViewKind(typeWork: unknown): ReportKind | null {
  return typeWork === 1 ? 'construction' : typeWork === 2 ? 'lift' : typeWork === 3 ? 'gas' : null;
}

/** The inspection task of `task.allTasks` with the id, found only under `task_type` the number 1. */
export function inspectionTaskOf<T extends { id?: unknown; task_type?: unknown }>(allTasks: readonly T[], id: unknown): T | undefined {
  return allTasks.find((t) => t.id === id && t.task_type === 1);
}
