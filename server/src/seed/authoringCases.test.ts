/**
 * @jest-environment node
 */
import { findContracts, selectUser } from '../resources/lookups';
import { addAuthoringCases, CASES_STREET, FORMER_ENGINEER } from './authoringCases';
import { generateSeed } from '.';
import { readSettings } from '../settings';

/**
 * Runs the lookup handlers directly on seeded data extended with the special houses, without a
 * server or login. Each case finds its house by the end of the address and compares what the
 * lookups answer for it.
 */
const db = addAuthoringCases(generateSeed({ tasks: 120, seed: 7, accounts: readSettings({}).accounts, now: new Date(2026, 2, 10, 12, 0, 0) }));
const house = (n: number) => db.buildings.find((b) => b.label.endsWith(`${CASES_STREET}, д. ${n}`))!;
/**
 * The context holds just what these two lookups need here; a handler that starts reading another
 * field needs it added.
 */
const ask = (handler: typeof findContracts, query: Record<string, string>) =>
  (handler({ db, request: {}, query: new URLSearchParams(query), now: () => new Date() } as never) as { body: { content: any } }).body.content;

describe('authoring cases of the seed', () => {
  it.each([
    [1, 0, undefined],
    [2, 1, 2],
    [3, 1, FORMER_ENGINEER.ext_id],
    [4, 2, 2],
  ])('house %i has %i construction contracts', (n, count, engineer) => {
    const contracts = ask(findContracts, { id_condo: String(house(n).id), tp: '1' });
    expect(contracts).toHaveLength(count);
    if (engineer !== undefined) expect(contracts[0].id_user).toBe(engineer);
    // The added tasks are copies of a type '1' task, so a lookup for type '2' must stay empty at
    // the same house.
    expect(ask(findContracts, { id_condo: String(house(n).id), tp: '2' })).toEqual([]);
  });

  it('names a default responsible for the even houses only', () => {
    // Odd houses are stored with `default_responsible: false`, and the reply must then leave the
    // `default` key out altogether.
    expect([1, 2, 3, 4].map((n) => 'default' in ask(selectUser, { id_condo: String(house(n).id) }))).toEqual([false, true, false, true]);
    expect(ask(selectUser, { id_condo: String(house(1).id) }).list.length).toBeGreaterThan(0);
  });

  it('keeps object tasks with and without a repetition', () => {
    expect(db.objectTasks.some((t) => t.generate) && db.objectTasks.some((t) => !t.generate)).toBe(true);
  });
});
