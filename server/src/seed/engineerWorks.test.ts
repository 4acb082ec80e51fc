/**
 * @jest-environment node
 */
import { readSettings } from '../settings';
import { generateSeed } from '.';

/**
 * Generates whole data sets and checks what the staging pass leaves in the engineer's issued
 * tasks, then that equal options give equal tasks. The fixed `now` matters for both, because task
 * dates and the archive flag depend on it.
 */
const accounts = readSettings({}).accounts;
const now = new Date(2026, 2, 10, 12, 0, 0);

describe("the engineer account's issued tasks", () => {
  it.each([300, 2000])('hold works of the three types at %i tasks, some values stored as 0 and some vocabulary ids as text', (tasks) => {
    const d = generateSeed({ tasks, seed: 1, accounts, now });
    const engineer = d.accounts.find((a) => a.role === 'engineer')!.user;
    const issued = d.inspectionTasks.filter((t) => t.id_user === engineer.ext_id && t.id_status === 10 && !t.is_archive);
    expect(new Set(issued.map((t) => t.type))).toEqual(new Set(['1', '2', '3']));
    const works = issued.flatMap((t) => t.works.map((w) => ({ type: t.type, w })));
    const ofType = (type: string) => works.filter((x) => x.type === type).map((x) => x.w);
    expect(ofType('1').some((w) => w.n_workers === 0)).toBe(true);
    expect(ofType('1').some((w) => typeof w.id_voc_banner_status === 'string')).toBe(true);
    // Only the first work of one task per type is turned to text, so numbers must remain among the
    // others.
    expect(ofType('1').some((w) => typeof w.id_voc_banner_status === 'number')).toBe(true);
    // The account starts without type '2', so these works come from a task handed over to it;
    // `rostekhnadzor_accepted` is written by the staging pass, not by the work builder.
    expect(ofType('2').some((w) => typeof w.id_voc_lift_shaft_wall_material === 'string' && w.rostekhnadzor_accepted === 0)).toBe(true);
    expect(ofType('3').some((w) => w.prc_gas_facade === 0 && typeof w.id_voc_gas_refusal_status === 'string')).toBe(true);
    // A handed-over task names its new responsible.
    for (const t of issued) expect(t.user_label).toBe(engineer.label);
  });

  it('keeps the seed repeatable', () => {
    const a = generateSeed({ tasks: 300, seed: 4, accounts, now });
    const b = generateSeed({ tasks: 300, seed: 4, accounts, now });
    // Comparing the serialised lists covers the order of the tasks as well as their values.
    expect(JSON.stringify(a.inspectionTasks)).toBe(JSON.stringify(b.inspectionTasks));
  });
});
