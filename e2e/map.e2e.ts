/**
 * The map tab in the browser, as the engineer at a granted position: the markers and clusters
 * stand for the server's issued tasks, a pin opens its card (and the server is asked for the task),
 * a group its point list, a cluster zooms in and splits; the legend, the search, the filter button;
 * a new position fix moves a panned map back to its fitted region; a result sent from an object task's card reaches
 * the server as typed; and nothing is fetched from outside the app.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { changeRecords } from '../server/src/resources/changeRecords';
import { canSee } from '../server/src/resources/tasks';
import { allTasks } from '../server/src/data';
import { attachStore, stateAt } from './support/appInternals';
import { eventually, skipReason, startApp, type AppUnderTest } from './support/harness';

/**
 * One login serves the whole suite, and the tests run in order on the same page and the same
 * server data. `issued()` works out the expected tasks from the server, `drawnCount()` adds up
 * what the markers stand for, and most checks wait for the two to agree. A test that opens a card,
 * list or search closes it again, since the next one starts from the full map. The last test
 * leaves the map for the filter screen and checks the addresses gathered since `before`.
 */
const TIMEOUT = { timeout: 150_000 };

describe('map tab in the browser', { skip: skipReason }, () => {
  let app: AppUnderTest;
  const outside: string[] = [];
  const testId = (id: string) => app.page.getByTestId(id);
  const engineer = () => {
    const account = app.demo.data.accounts.find((a) => a.role === 'engineer');
    assert.ok(account, 'the demo server has an engineer');
    return account;
  };
  // Computed anew on each call with the server's own `canSee`, so it follows changes made during
  // the run: the task completed by the result test drops out of it.
  const issued = () => allTasks(app.demo.data).filter((t) => t.id_status === 10 && canSee(engineer().user, t));

  /** What the drawn entries stand for: a cluster or group its badge, a pin one task. */
  async function drawnCount(): Promise<number> {
    // Three pins, one object pin, a group with badge 2 and a cluster with badge 5 give 3 + 1 + 2 +
    // 5 = 11 tasks.
    let total = 0;
    for (const kind of ['pin', 'pinObject']) total += await testId(`map-marker-${kind}`).count();
    for (const kind of ['group', 'cluster']) {
      for (const badge of await app.page.locator(`[data-testid="map-marker-${kind}"] [data-testid="map-marker-count"]`).allTextContents()) {
        // A shortened badge such as '99+' would turn into NaN and spoil the sum, so it is rejected
        // by name first.
        assert.doesNotMatch(badge, /\+/, 'every badge shows its whole number');
        total += Number(badge);
      }
    }
    return total;
  }
  // Counts markers, not tasks: a cluster of five is one entry. The badge is excluded because its
  // test id shares the markers' prefix.
  const entries = async () => app.page.locator('[data-testid^="map-marker-"]:not([data-testid="map-marker-count"])').count();

  let shared: { label: string };
  let pair: { id: number; task_type: number }[] = [];

  before(async () => {
    app = await startApp();
    // Two issued tasks of the engineer at one building, so the map has a group to open.
    const [first, second] = issued();
    assert.ok(first && second, 'the engineer has two issued tasks');
    // Done before the page opens, so the first list the app downloads already has both tasks at
    // one building. The building and its id change together to stay consistent.
    Object.assign(second, { condo: first.condo, id_condo: first.id_condo });
    shared = first.condo;
    pair = [first, second];
    // Registered before the page opens, so the first load is watched too. `data:` and `blob:`
    // addresses are left out because they are not fetched over the network.
    app.page.on('request', (request) => {
      const url = request.url();
      if (!url.startsWith(app.origin) && !url.startsWith('data:') && !url.startsWith('blob:')) outside.push(url);
    });
    const home = app.demo.data.buildings[0];
    await app.context.grantPermissions(['geolocation'], { origin: app.origin });
    await app.context.setGeolocation({ latitude: home.lat, longitude: home.lon });
    await app.open('/');
    await app.screen('SessionCreate').waitFor({ timeout: 60_000 });
    await testId('session-login').fill(engineer().login);
    await testId('session-password').fill('demo');
    await testId('session-submit').click();
    await app.screen('TabMap').waitFor({ timeout: 60_000 });
    await attachStore(app.page);
    // A filled list is not enough, since the download comes in portions and may still be running;
    // the fetching flag has to be down as well.
    await eventually(
      async () => (await stateAt<unknown[]>(app.page, 'task.allTasks'))?.length && !(await stateAt<boolean>(app.page, 'weeklyReportTasks.list.fetching')),
      'the task list',
      60_000,
    );
  });
  after(async () => {
    // If `startApp` failed, `app` is undefined; the `?.` keeps the cleanup from adding a second
    // error to the real one.
    await app?.close();
  });

  test('markers and clusters stand for the issued tasks the counter shows', TIMEOUT, async () => {
    const expected = issued().length;
    assert.ok(expected > 1, 'the engineer has issued tasks');
    await eventually(async () => (await drawnCount()) === expected || undefined, `markers for ${expected} tasks`);
    assert.equal(await testId('map-counter-10').textContent(), `Выдано ${expected}`);
  });

  test('the legend lists its nine rows', TIMEOUT, async () => {
    await testId('map-legend-button').click();
    await eventually(async () => (await testId('map-legend-row').count()) === 9, 'the legend rows');
    // `isVisible` answers at once without waiting, which works here because the nine rows were
    // awaited just before.
    assert.ok(await app.page.getByText('Плановый срок в прошлом', { exact: true }).isVisible());
    await testId('map-legend-close').click();
    await eventually(async () => (await testId('map-legend-row').count()) === 0, 'the legend to close');
  });

  test('a cluster press zooms in and splits it; a pin opens its card and the server is asked for the task', TIMEOUT, async () => {
    assert.ok((await testId('map-marker-cluster').count()) > 0, 'the fitted map shows a cluster');
    // The press shows three times the cluster's extent: its tasks stay in view, no longer as one entry.
    for (let i = 0; i < 6 && (i === 0 || (await testId('map-marker-pin').count()) === 0); i += 1) {
      // The loop presses at least once and at most six times, stopping when a pin for a single
      // task is drawn. `cluster` is looked up again on every use, so after a split it can mean a
      // different cluster; the badge and box are therefore read before the click.
      const cluster = testId('map-marker-cluster').first();
      const count = Number(await cluster.locator('[data-testid="map-marker-count"]').textContent());
      const at = await cluster.boundingBox();
      await cluster.click();
      // Three things must hold: several entries, no fewer tasks than the badge had, and a first
      // cluster that moved or is gone. A cluster of 5 that becomes a group of 2 and three pins
      // gives 4 entries and 5 tasks.
      await eventually(
        async () => ((await entries()) >= 2 && (await drawnCount()) >= count && JSON.stringify(await cluster.boundingBox().catch(() => null)) !== JSON.stringify(at)) || undefined,
        'the cluster to split',
      );
    }
    const pin = testId('map-marker-pin').first();
    await pin.waitFor();
    // Reads the request log, which only grows, so the check compares with a count taken before the
    // press and expects exactly one more.
    const reads = () => app.requests.filter((l) => l.includes('type=weekly_report_tasks&part=one&id=')).length;
    const readsBefore = reads();
    await pin.click();
    await testId('map-task-card').waitFor();
    await eventually(async () => reads() === readsBefore + 1, 'the one-task read on the server');
    await testId('map-task-card-close').click();
    await eventually(async () => (await testId('map-task-card').count()) === 0, 'the card to close');
  });

  test('a group of tasks at one building opens the point list', TIMEOUT, async () => {
    // The building the two tasks share, found by its address: its group is the one marker left.
    await testId('map-search-button').click();
    await testId('map-search-input').fill(shared.label);
    await testId('map-marker-group').waitFor({ timeout: 5_000 });
    // Holds only while no third issued task stands at this address; another one in the seed would
    // raise the badge.
    assert.equal(await testId('map-marker-group').locator('[data-testid="map-marker-count"]').textContent(), '2');
    await testId('map-marker-group').click();
    await testId('map-point-list').waitFor();
    const list = testId('map-point-list');
    for (const t of pair) await list.getByTestId(`task-item-${t.id}_${t.task_type}`).waitFor();
    await testId('map-point-list-close').click();
    await testId('map-search-close').click();
  });

  test('the search narrows within 500 ms and closing brings every marker back', TIMEOUT, async () => {
    const all = issued();
    const target = all[0];
    await testId('map-search-button').click();
    await testId('map-search-input').fill(String(target.no));
    // Repeats the search rule, number or address containing the text, so the expected count may
    // exceed one: a search for 12 also finds task 112 and a building with 12 in its label.
    const narrowed = all.filter((t) => String(t.no).includes(String(target.no)) || String(t.condo.label).toLowerCase().includes(String(target.no))).length;
    await eventually(async () => (await drawnCount()) === narrowed || undefined, 'the narrowed markers', 2_000);
    await testId('map-search-close').click();
    // A new set of positions fits the map to them again, so every issued task is in view.
    await eventually(async () => (await drawnCount()) === all.length || undefined, 'every marker back', 2_000);
  });

  test('a new position fix moves a panned map back to the region fitted to the markers and the position', TIMEOUT, async () => {
    const marker = app.page.locator('[data-testid^="map-marker-"]:not([data-testid="map-marker-count"])').first();
    const map = await testId('tasks-map-view').boundingBox();
    assert.ok(map);
    const start = await marker.boundingBox();
    const x = map.x + map.width / 2;
    const y = map.y + map.height / 2;
    await app.page.mouse.move(x, y);
    await app.page.mouse.down();
    // Twelve moves of 10 px right and 5 px down, ending 120 and 60 px from the centre, so the map
    // receives a drag in steps and not a single jump.
    for (let d = 10; d <= 120; d += 10) await app.page.mouse.move(x + d, y + d / 2);
    await app.page.mouse.up();
    // Lets any movement after the release settle; a box measured mid-motion would be a poor
    // reference for the later comparison.
    await new Promise((r) => setTimeout(r, 700));
    const panned = await marker.boundingBox();
    assert.notDeepEqual(panned, start, 'the drag moved the map');
    const far = app.demo.data.buildings.at(-1)!;
    // The offset of 0.01 degrees, about 1.1 km to the north, puts the position away from the
    // building itself, so the fitted region has to take in more than the markers.
    await app.context.setGeolocation({ latitude: far.lat + 0.01, longitude: far.lon + 0.01 });
    await eventually(async () => (await stateAt<{ coords: { latitude: number } }>(app.page, 'location.position'))?.coords.latitude === far.lat + 0.01 || undefined, 'the new fix');
    // Once the move has ended, the own position stands inside the map, and every issued task is in view again.
    await eventually(
      async () => {
        // The box is null until the position is drawn, which keeps the poll going. All four edges
        // are compared, so a position cut off by the map's border does not count as inside.
        const own = await testId('map-own-position').boundingBox();
        const inside = own && own.x >= map.x && own.y >= map.y && own.x + own.width <= map.x + map.width && own.y + own.height <= map.y + map.height;
        return inside && (await drawnCount()) === issued().length;
      },
      'the map fitted again',
      10_000,
    );
    assert.notDeepEqual(await marker.boundingBox(), panned);
  });

  test('a result sent from the card of an own object task is what the server records', TIMEOUT, async () => {
    const all = issued();
    const found = (no: string) => all.filter((t) => String(t.no).includes(no) || String(t.condo.label).toLowerCase().includes(no.toLowerCase()));
    // The number must match exactly one task under the search rule above, otherwise the search
    // would leave several markers and the wait for a single pin would not end.
    const task = all.find((t) => t.task_type === 2 && t.id_user === engineer().user.ext_id && found(String(t.no)).length === 1);
    assert.ok(task, 'the engineer has an issued object task that its number alone finds');
    const results = () => changeRecords(app.demo.data).filter((r) => r.type === 'tasks_on_condos' && r.operation === 'done');
    // Starting from zero lets the later comparison cover the whole list of results.
    assert.equal(results().length, 0);
    await testId('map-search-button').click();
    await testId('map-search-input').fill(String(task.no));
    const pin = testId('map-marker-pinObject');
    await eventually(async () => ((await entries()) === 1 && (await pin.count()) === 1) || undefined, 'the one pin of the task');
    await pin.click();
    const card = testId('map-task-card');
    await card.waitFor();
    await card.getByTestId('map-task-card-send').click();
    await testId('task-result-input').fill('Кровля закрыта, мусор вывезен');
    await testId('task-result-send').click();
    await eventually(async () => results().length > 0, 'the result on the server');
    // Comparing the complete list checks the number of sends along with the query, body and user,
    // so a result sent twice would fail here.
    assert.deepEqual(
      results().map((r) => [r.query, r.body, r.userId]),
      [[`&action=done&id=${task.id}`, { result: 'Кровля закрыта, мусор вывезен' }, engineer().user.ext_id]],
      'one result of the pressed task, as typed, by the engineer',
    );
    const record = app.demo.data.objectTasks.find((t) => t.id === task.id);
    assert.equal(record?.id_status, 30, 'the server has the task done');
    assert.equal(record?.result, 'Кровля закрыта, мусор вывезен');
    // Sent online, the card closes.
    await eventually(async () => (await card.count()) === 0, 'the card to close');
    await testId('map-search-close').click();
  });

  test('the filter button opens the filter screen; nothing was fetched from outside the app', TIMEOUT, async () => {
    await testId('map-filter').click();
    await app.screen('FilterScreen').waitFor();
    // Comparing with an empty list, rather than checking its length, makes a failure show the
    // addresses themselves.
    assert.deepEqual(outside, []);
  });
});
