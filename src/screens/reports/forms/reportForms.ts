import { ConstructionReportForm } from './ConstructionReportForm';
import { GasReportForm } from './GasReportForm';
import { LiftReportForm } from './LiftReportForm';
import type { ReportFormComponent } from './reportFormProps';

const FORMS: Readonly<Record<string, ReportFormComponent>> = Object.freeze({
  '1': ConstructionReportForm,
  '2': LiftReportForm,
  '3': GasReportForm,
});

/** The report form of a work type ('1' construction, '2' lift, '3' gas, as number or text), or null for a type with no form. */
export function reportFormFor(type: unknown): ReportFormComponent | null {
  if (type === undefined || type === null) return null;
  const key = String(type);
  return Object.prototype.hasOwnProperty.call(FORMS, key) ? FORMS[key] : null;
}
