/*
 * Declares the gas report as data: a zod schema, the rows that edit it, and a helper for the
 * repeated date and percentage pairs. `reportForm` turns the definition into a component on the
 * shared base, which handles starting values, drawing and saving. The five sub-works each have
 * their own percentage, separate from the report's `percent`.
 */
import { z } from 'zod';

import { reportForm, type ReportFormDefinition } from './ReportFormBase';
import { commonReportValues, reportField } from './reportFormValues';

/** The values of a gas report. */
export const gasReportValues = z.object({
  id_voc_banner_status: reportField,
  id_voc_materials_presence_status: reportField,
  id_voc_gas_refusal_status: reportField,
  id_voc_gas_completion_status: reportField,
  n_workers: reportField,
  percent: reportField,
  note: reportField,
  dt_gas_facade: reportField,
  prc_gas_facade: reportField,
  dt_gas_int: reportField,
  prc_gas_int: reportField,
  dt_gas_cut: reportField,
  prc_gas_cut: reportField,
  dt_gas_heaters: reportField,
  prc_gas_heaters: reportField,
  dt_gas_scaffold: reportField,
  prc_gas_scaffold: reportField,
  ...commonReportValues,
});
export type GasReportValues = z.infer<typeof gasReportValues>;

/**
 * Builds both field names from one suffix: 'facade' gives `dt_gas_facade` and `prc_gas_facade`.
 * The suffix must match a pair of schema keys, so a new sub-work needs both keys there too. `as
 * const` keeps `kind` a literal, which the row union requires.
 */
const subWork = (heading: string, name: string) =>
  ({ kind: 'subWork', heading, dateField: `dt_gas_${name}`, percentField: `prc_gas_${name}` }) as const;

/**
 * The sub-works are drawn in the order of these calls, which differs from the schema's: 'int'
 * comes second there and last here.
 */
export const GAS_REPORT: ReportFormDefinition = {
  schema: gasReportValues,
  rows: [
    { kind: 'boxes', field: 'id_voc_banner_status', label: 'Наличие информационного стенда', source: { vocabulary: 'voc_banner_status' } },
    { kind: 'picker', field: 'id_voc_materials_presence_status', label: 'Наличие материала на объекте', source: { vocabulary: 'voc_materials_presence_status' } },
    { kind: 'digits', field: 'n_workers', label: 'Кол-во рабочих' },
    { kind: 'digits', field: 'percent', label: '% текущий' },
    subWork('Фасадный газ-д', 'facade'),
    subWork('Обрезка в земле', 'cut'),
    subWork('Замена газовых водонагревателей', 'heaters'),
    subWork('Строительные леса', 'scaffold'),
    subWork('Внутренний газопровод', 'int'),
    { kind: 'boxes', field: 'id_voc_gas_refusal_status', label: 'Отказ / нет газа', source: { vocabulary: 'voc_gas_refusal_status' } },
    { kind: 'boxes', field: 'id_voc_gas_completion_status', label: 'Работы завершены', source: { vocabulary: 'voc_gas_completion_status' } },
    { kind: 'note', field: 'note', label: 'Примечание' },
  ],
};

/** The report form of a gas work. */
export const GasReportForm = reportForm(GAS_REPORT, 'GasReportForm');
