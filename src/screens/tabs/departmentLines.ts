import type { UserDepartments } from '../../state/SessionsCreateState';

const byNumericId = (a: string, b: string) => Number(a) - Number(b) || a.localeCompare(b);

/**
 * One line per unit of the user's departments: "unit.work type.department", work types and
 * departments by ascending id, units in their order; a department without units gives none.
 */
export function departmentLines(departments: UserDepartments | null | undefined): string[] {
  const lines: string[] = [];
  for (const typeId of Object.keys(departments ?? {}).sort(byNumericId)) {
    const type = departments?.[typeId];
    const deps = type?.deps ?? {};
    for (const depId of Object.keys(deps).sort(byNumericId)) {
      const dep = deps[depId];
      for (const unit of Array.isArray(dep?.unit) ? dep.unit : []) {
        lines.push([unit, type?.label, dep?.label].join('.'));
      }
    }
  }
  return lines;
}
