/*
 * Checks the constants and the filter presets worked out from them. The user's role flags choose a
 * role, the list and role choose a preset, and the filter screen's preset then also hides what the
 * user does not hold. List order counts, since toEqual compares arrays position by position.
 */
import { AppConstants } from './AppConstants';
import { filterPreset, presetForFilterScreen, presetRoleKey } from './filterPresets';

describe('constants table', () => {
  it('keeps the work types in the order lifts, gas, construction, with text ids', () => {
    expect(AppConstants.types.map((t) => [t.id, t.label])).toEqual([['2', 'Лифты'], ['3', 'Газ'], ['1', 'СМР']]);
  });
  it('cannot be changed at run time', () => {
    // The cast only gets past the readonly type; push on a frozen array throws a TypeError.
    expect(() => (AppConstants.types as unknown as { id: string }[]).push({ id: '9' })).toThrow();
    expect(Object.isFrozen(AppConstants.filters.onMap.engineer)).toBe(true);
  });
});

describe('filter presets', () => {
  it.each([
    ['a manager', { can_give_tasks: true }, 'can_give_tasks'],
    ['an engineer', { engineer: 1 }, 'engineer'],
    ['a user with both roles', { can_give_tasks: '1', engineer: true }, 'can_give_tasks'],
    ['a user with flags set to 0 and empty', { can_give_tasks: 0, engineer: '' }, null],
    ['a user without options', undefined, null],
  ])('%s gets the %s presets', (_who, opts, role) => expect(presetRoleKey(opts)).toBe(role));

  it.each([
    ['archived', 'can_give_tasks', { default: {}, hiddenFields: [], hiddenValues: { id_statuses: ['9', '10'] } }],
    ['onMap', 'engineer', { default: { id_statuses: ['10'] }, hiddenFields: ['user', 'dt_fact', 'id_statuses'], hiddenValues: {} }],
    ['active', 'can_give_tasks', { default: { id_statuses: ['9', '10'] }, hiddenFields: [], hiddenValues: { id_statuses: ['30', '40'] } }],
    ['completed', 'engineer', { default: { id_statuses: ['30'] }, hiddenFields: ['user', 'id_statuses'], hiddenValues: {} }],
  ] as const)('%s for %s reads with empty parts filled', (list, role, expected) => {
    expect(filterPreset(list, role)).toEqual(expected);
  });

  it('hands out copies: a reader changing its preset changes no other', () => {
    // The push reaches only the array spread for this call, so the second call reads the constants
    // afresh.
    filterPreset('onMap', 'engineer').hiddenFields.push('x');
    expect(filterPreset('onMap', 'engineer').hiddenFields).toEqual(['user', 'dt_fact', 'id_statuses']);
  });

  it('adds the work types and departments the user does not hold before the filter screen', () => {
    // Held type 1 is taken from 2, 3, 1, leaving 2, 3 in table order; held department 2 is taken
    // from 1, 2, 3, leaving 1, 3.
    const preset = presetForFilterScreen('archived', { engineer: 1 }, { types: ['1'], allDepartments: ['1', '2', '3'], departments: ['2'] });
    expect(preset?.hiddenValues).toEqual({ id_statuses: ['9', '10'], types: ['2', '3'], voc_tn_deps: ['1', '3'] });
    // Empty options give no role, so null comes back before the held lists are read.
    expect(presetForFilterScreen('archived', {}, { types: [], allDepartments: [], departments: [] })).toBeNull();
  });
});
