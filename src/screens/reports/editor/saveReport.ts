import { BANNER_POSITION, BANNER_STYLE, type BannerOptions } from '../../../platform/banner';
import type { PendingReport, ReportsToSendSetData } from '../../../state/ReportsToSendState';
import { validateWork } from '../../../state/WorkReportRules';
import { toIsoDay } from '../../../ui';
import type { ReportFormValues } from '../forms/reportFormProps';

export const SAVE_BANNERS = {
  saved: { message: 'Данные сохранены', type: 'success', icon: 'auto', position: BANNER_POSITION, style: BANNER_STYLE },
  incomplete: { message: 'Заполните по всем работам обязательные поля', type: 'warning', icon: 'auto', position: BANNER_POSITION, style: BANNER_STYLE },
} satisfies Record<string, BannerOptions>;

export interface SaveInput {
  readonly values: ReportFormValues;
  readonly taskInfo: { readonly id?: unknown; readonly type?: unknown };
  readonly cnt: number;
}

/**
 * Stores the values as the work's draft (today's date set): with its validation message when
 * `withMessage`, else leaving the stored message as it is. Success: the values are complete, or
 * the save was silent.
 */
export function saveReport({ values, taskInfo, cnt }: SaveInput, withMessage: boolean, store?: (data: ReportsToSendSetData) => void): { success: boolean } {
  const errors = withMessage ? validateWork(values, taskInfo.type) : null;
  const report = { ...values, dt: toIsoDay(new Date()) } as PendingReport;
  store?.({ taskId: taskInfo.id as number | string, cnt, workId: report.uuid, report, errors });
  return { success: errors === null || errors === '' };
}
