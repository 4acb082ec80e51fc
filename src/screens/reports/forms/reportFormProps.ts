import type { ComponentType } from 'react';

import type { LocalPhoto } from '../../../state/ReportsToSendState';
import type { RouteTask, ServerRecord } from '../../routeParams';

/** A report form's values: its fields as the user left them, with the work's `uuid` and its `files`. */
export type ReportFormValues = Record<string, unknown>;

/** What the report editor hands to the form of the work's type. */
export interface ReportFormProps {
  /** The work record, the draft merged into its `work` descriptor. */
  readonly workInfo: ServerRecord;
  readonly taskInfo: RouteTask;
  /** Stores the values; `withMessage` is true for the save button, false for the silent save on a change. */
  onSubmit(values: ReportFormValues, withMessage: boolean): void;
  openCamera(values: ReportFormValues): void;
  readonly images: readonly LocalPhoto[];
  onPressPhoto(index: number): void;
  removeFile(index: number): void;
  /** Where a photo of `images` is shown from; its `path` (else its `uri`) when not given. */
  photoSource?(photo: LocalPhoto): string | undefined;
}

export type ReportFormComponent = ComponentType<ReportFormProps>;
