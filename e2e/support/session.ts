import assert from 'node:assert/strict';
import { after, afterEach, before } from 'node:test';

import { attachStore, openRoute, stateAt } from './appInternals';
import { eventually, startApp, type AppUnderTest, type StartOptions } from './harness';

type Entry = Record<string, any>;

/** Logs in as one of the demo accounts (password "demo") on the login screen shown, and attaches to the store once the map stands. */
export async function logInOnScreen(app: AppUnderTest, login: string): Promise<void> {
  await app.screen('SessionCreate').waitFor({ timeout: 60_000 });
  await app.page.getByTestId('session-login').fill(login);
  await app.page.getByTestId('session-password').fill('demo');
  await app.page.getByTestId('session-submit').click();
  await app.screen('TabMap').waitFor({ timeout: 60_000 });
  await attachStore(app.page);
}

/** Opens the app, logs in as `login`, and gives the task list once its download has ended with entries in it. */
export async function logInForList(app: AppUnderTest, login: string): Promise<Entry[]> {
  await app.open('/');
  await logInOnScreen(app, login);
  return eventually(
    async () => !(await stateAt<boolean>(app.page, 'weeklyReportTasks.list.fetching')) && ((await stateAt<Entry[]>(app.page, 'task.allTasks')) ?? []).length > 0 && stateAt<Entry[]>(app.page, 'task.allTasks'),
    'the downloaded list',
    60_000,
  );
}

/** Opens a task's card the way a list does, and waits for it. */
export async function openCard(app: AppUnderTest, route: string, entry: Entry): Promise<void> {
  await openRoute(app.page, route, { task: entry });
  await app.screen(route).waitFor({ timeout: 30_000 });
}

/**
 * The hooks of a suite that runs as one user: before its tests a fresh app logged in as `login`,
 * handed to `take` with the downloaded task list; no page error after each test; the app closed
 * at the end.
 */
export function loggedInSuite(login: string, take: (session: { app: AppUnderTest; list: Entry[] }) => void, options?: StartOptions): void {
  let app: AppUnderTest | undefined;
  before(async () => {
    app = await startApp(options);
    take({ app, list: await logInForList(app, login) });
  });
  after(async () => {
    await app?.close();
  });
  afterEach(() => assert.deepEqual(app?.pageErrors, []));
}

/** Opens the card of the first issued task (status 10) of a family (1 inspection, 2 object) in the list, and gives its entry. */
export async function openIssuedCard(app: AppUnderTest, list: readonly Entry[], taskType: 1 | 2, route: string): Promise<Entry> {
  const entry = list.find((e) => e.task_type === taskType && Number(e.id_status) === 10);
  assert.ok(entry, `an issued task of type ${taskType}`);
  await openCard(app, route, entry);
  return entry;
}
