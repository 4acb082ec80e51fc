/** A person who can be made responsible for a task. */
export interface EngineerRow {
  /** The user id; compared as text with a task's `id_user`. */
  readonly id: number | string;
  readonly label: string;
  /** Department id. */
  readonly id_voc_tn_dep: number | string;
  /** Work type code. */
  readonly type: number | string;
}
