/** What the object-task create and edit form sends; a record holding only `id` loads that task for editing. */
export interface ObjectTaskPayload {
  readonly task?: string;
  readonly id_condo?: number | string;
  /** Priority code '1' ... '3'. */
  readonly priority?: string;
  /** Only when an existing task is edited. */
  readonly id?: number | string;
  readonly id_user?: number | string;
  /** 'YYYY-MM-DD HH:mm'. */
  readonly dt_finish_plan?: string;
}
