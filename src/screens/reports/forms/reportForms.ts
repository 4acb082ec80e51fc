import type { ReportFormComponent } from './reportFormProps';

/**
 * The report form of a work type ('1' construction, '2' gas, '3' lift, as number or text), or null for a type with no
 * form. The forms are not built yet: every type has none for now.
 */
export function reportFormFor(_type: unknown): ReportFormComponent | null {
  return null;
}
