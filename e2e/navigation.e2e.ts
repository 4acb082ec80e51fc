/**
 * Navigation in the browser as on the device: every route has its address, the browser's back
 * button follows the application's back rule (never leaving the application, never walking back
 * into an earlier session), forward does nothing, and a reload keeps the route. Every route not
 * built yet shows its header title.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { skipReason, startApp, type AppUnderTest } from './support/harness';

const TIMEOUT = { timeout: 180_000 };

// The map tab has no title: its header row holds the counters, the legend and the search.
const TABS = [
  ['TabMap', '/map', undefined],
  ['TabTasks', '/tasks', 'Задания'],
  ['TabNotifications', '/notifications', 'Уведомления'],
  ['TabPersonal', '/profile', 'Профиль'],
] as const;

const json = (value: unknown) => encodeURIComponent(JSON.stringify(value));
const task = json({ id: 5, task_type: 1 });

// Each pushed route opened from its address, with the parameters its title reads.
const PUSHED = [
  ['TaskInspectScreenActive', `/inspection/active?task=${task}`, 'Работы по заданию'],
  ['TaskInspectScreenCompleted', `/inspection/completed?task=${task}`, 'Работы по заданию'],
  ['TaskInspectScreenArchive', `/inspection/archive?task=${task}`, 'Работы по заданию'],
  ['TaskScreenActive', `/object/active?task=${task}`, 'Задание на объект'],
  ['TaskScreenCompleted', `/object/completed?task=${task}`, 'Задание на объект'],
  ['TaskScreenArchive', `/object/archive?task=${task}`, 'Задание на объект'],
  ['TaskInspectWorkScreen', `/inspection/work?task=${task}&work=${json({ id: 1 })}`, 'Работа'],
  ['TaskWorkScreen', `/object/work?task=${task}&work=${json({ id: 1 })}`, 'Работа'],
  ['TaskInspectWorkViewScreen', `/inspection/report?work=${json({ dt: '2024-03-05' })}`, 'Отчет за 05.03.2024'],
  ['TaskWorkViewScreen', `/object/report?report=${json({ dt: '2019-03-05' })}`, 'Отчет за 05.03.2019'],
  ['Comments', `/comments?disabled=true`, 'Комментарии'],
  ['PasswordChange', '/profile/password', 'Смена пароля'],
  ['ProfileEdit', '/profile/edit', 'Редактирование профиля'],
  ['AboutApp', '/about', 'О приложении'],
  ['FeedBack', '/feedback', 'Обратная связь'],
  ['FilterScreen', `/filter?fromScreen=${json('TabMap')}`, 'Фильтр'],
  ['TaskCreateScreen', '/object/edit', 'Добавление задания'],
  ['TaskInspectCreateScreen', `/inspection/edit?task=${task}`, 'Редактирование задания'],
  ['TaskRepeatScreen', `/object/repeat?task=${task}`, 'Повторение задания'],
] as const;

// The selection screens answer their opener through a callback, which an address cannot carry:
// opened from one, a selection screen has no one to answer and goes back at once.
const SELECTION = [
  ['FilterAddressSelectScreen', '/filter/address'],
  ['FilterResponsibleSelectScreen', '/filter/responsible'],
  ['EngineersSelectScreen', '/engineers'],
  ['CreateTaskAddressSelectScreen', '/create/address'],
  ['ResponsiblesForCondos', '/responsibles'],
] as const;

describe('navigation in the browser', { skip: skipReason }, () => {
  let app: AppUnderTest;

  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  const path = () => new URL(app.page.url()).pathname;
  /** The route shown: its screen and its header title, and the address naming it. */
  async function shows(route: string, address: string, title?: string) {
    const screen = app.screen(route);
    await screen.waitFor({ state: 'visible', timeout: 30_000 });
    if (title) await screen.getByText(title, { exact: true }).first().waitFor({ state: 'visible', timeout: 10_000 });
    assert.equal(path(), address, `the address of ${route}`);
  }
  /** The browser's back button; the page stays the application's. */
  async function back() {
    await app.page.goBack({ waitUntil: 'commit', timeout: 10_000 });
    await app.page.waitForTimeout(400);
    assert.ok(app.page.url().startsWith(app.origin), `still in the application: ${app.page.url()}`);
  }
  const tab = (name: string) => app.page.getByTestId(`tab-${name}`).click();

  test('the login screen and the map tab have their addresses, and back leaves neither', TIMEOUT, async () => {
    await app.open('/');
    await shows('SessionCreate', '/login');
    await back();
    await shows('SessionCreate', '/login');

    await app.page.getByTestId('session-login').fill('engineer');
    await app.page.getByTestId('session-password').fill('demo');
    await app.page.getByTestId('session-submit').click();
    await shows('TabMap', '/map');
    for (let i = 0; i < 3; i += 1) await back();
    await shows('TabMap', '/map');
  });

  test('every tab has its address and title, and back from any tab returns to the map', TIMEOUT, async () => {
    for (const [name, address, title] of TABS) {
      await tab(name);
      await shows(name, address, title);
    }
    // Through two tabs and back: the map, as the device's back button does, not the tab before.
    await tab('TabTasks');
    await tab('TabNotifications');
    await shows('TabNotifications', '/notifications');
    await back();
    await shows('TabMap', '/map');
    // Forward does nothing.
    await app.page.goForward({ waitUntil: 'commit', timeout: 10_000 }).catch(() => null);
    await app.page.waitForTimeout(400);
    await shows('TabMap', '/map');
  });

  test('back closes a pushed screen, and a reload keeps the route', TIMEOUT, async () => {
    await tab('TabPersonal');
    await app.page.getByTestId('personal-edit').click();
    await shows('ProfileEdit', '/profile/edit', 'Редактирование профиля');
    await back();
    await shows('TabPersonal', '/profile', 'Профиль');

    await tab('TabTasks');
    await shows('TabTasks', '/tasks');
    await app.page.reload({ waitUntil: 'load' });
    await shows('TabTasks', '/tasks', 'Задания');

    await app.open('/profile/edit');
    await shows('ProfileEdit', '/profile/edit');
    await app.page.reload({ waitUntil: 'load' });
    await shows('ProfileEdit', '/profile/edit', 'Редактирование профиля');
    // Back from a screen opened by its address closes it over the tabs.
    await back();
    await shows('TabMap', '/map');
    assert.deepEqual(app.pageErrors, []);
  });

  test('every pushed route opens from its address with its header title, and its back arrow closes it; a selection screen goes back at once', TIMEOUT, async () => {
    for (const [name, address, title] of PUSHED) {
      await app.open(address);
      await shows(name, address.split('?')[0], title);
      await app.screen(name).getByTestId('screen-header-back').click();
      await shows('TabMap', '/map');
    }
    for (const [name, address] of SELECTION) {
      await app.open(address);
      await shows('TabMap', '/map');
      assert.equal(await app.screen(name).count(), 0, `${name} has gone back`);
    }
    assert.deepEqual(app.pageErrors, []);
  });

  test('after a logout, back and forward stay on the login screen', TIMEOUT, async () => {
    await app.open('/map');
    await tab('TabNotifications');
    await tab('TabPersonal');
    await shows('TabPersonal', '/profile');
    await app.page.getByText('Выход').click();
    await shows('SessionCreate', '/login');
    for (let i = 0; i < 2; i += 1) await back();
    await shows('SessionCreate', '/login');
    await app.page.goForward({ waitUntil: 'commit', timeout: 10_000 }).catch(() => null);
    await app.page.waitForTimeout(400);
    await shows('SessionCreate', '/login');
    // An address of the main stack opens nothing while logged out.
    await app.open('/tasks');
    await shows('SessionCreate', '/login');
    assert.deepEqual(app.pageErrors, []);
  });
});
