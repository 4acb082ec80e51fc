/*
 * Declares the construction report as data: a zod schema of its values and the ordered rows that
 * edit them. `reportForm` binds the definition to the shared base, which starts the values from
 * the draft and the work, draws the rows and handles saving. A value needs its key in the schema,
 * and a row as well if the user is to edit it.
 */
import { z } from 'zod';

import { reportForm, type ReportFormDefinition } from './ReportFormBase';
import { commonReportValues, reportField } from './reportFormValues';

/** The values of a construction report. */
export const constructionReportValues = z.object({
  id_voc_banner_status: reportField,
  id_voc_materials_presence_status: reportField,
  id_voc_work_started_status: reportField,
  id_voc_dismantling_status: reportField,
  id_voc_work_status: reportField,
  n_workers: reportField,
  percent: reportField,
  note: reportField,
  ...commonReportValues,
});
export type ConstructionReportValues = z.infer<typeof constructionReportValues>;

/**
 * Rows appear in array order, not schema order. `field` is a plain string, so a misspelt name
 * still compiles; rename it together with its schema key. A vocabulary name is the key looked up
 * in the store's vocabularies.
 */
export const CONSTRUCTION_REPORT: ReportFormDefinition = {
  schema: constructionReportValues,
  rows: [
    { kind: 'boxes', field: 'id_voc_banner_status', label: 'Наличие информационного стенда', source: { vocabulary: 'voc_banner_status' } },
    { kind: 'picker', field: 'id_voc_materials_presence_status', label: 'Наличие материала на объекте', source: { vocabulary: 'voc_materials_presence_status' } },
    { kind: 'digits', field: 'n_workers', label: 'Кол-во рабочих' },
    { kind: 'boxes', field: 'id_voc_work_started_status', label: 'Приступили / не приступили к работам', source: { vocabulary: 'voc_work_started_status' } },
    { kind: 'picker', field: 'id_voc_dismantling_status', label: 'Демонтажные работы', source: { vocabulary: 'voc_dismantling_status' } },
    { kind: 'boxes', field: 'id_voc_work_status', label: 'Работы ведутся / не ведутся', source: { vocabulary: 'voc_work_status' } },
    { kind: 'digits', field: 'percent', label: '% текущий' },
    { kind: 'note', field: 'note', label: 'Примечание' },
  ],
};

/** The report form of a construction work. */
export const ConstructionReportForm = reportForm(CONSTRUCTION_REPORT, 'ConstructionReportForm');
