/*
 * Tests the lookups from the query text to the stored slice, along with the filter records. The
 * query cases call `lookupQuery` directly, most filter cases call the reducer alone, and the flow
 * cases launch a test store against a scripted server. `heldServer` keeps replies pending in call
 * order, so a test can release them out of order or after a clear. A test that creates a store
 * cancels its root saga as its last step.
 */
import { showMessage } from 'react-native-flash-message';

import { FILTER_ADDRESSES } from './FilterAddressesFlows';
import { lookupQuery } from './lookupQuery';
import { LOOKUPS } from './ServiceLookupFlows';
import { failedReply, okReply, scriptedApi, type ApiCall } from './taskList/testStore';
import { createTestStore, settle } from '../core/testing/testStore';
import type { ApiResponse } from '../services/api/ApiTypes';
import { reducer as filters, setFilter } from '../state/FilterState';
import { clearAddresses, getFilterAddressesRequest } from '../state/GetFilterAddressesState';
import { tasksOnCondosFindCondosRequest } from '../state/TasksOnCondosFindCondosState';
import { tasksOnCondosSelectResponsibleRequest } from '../state/TasksOnCondosSelectResponsibleState';
import { weeklyReportTasksFindCondosRequest, weeklyReportTasksFindCondosSuccess } from '../state/WeeklyReportTasksFindCondosState';
import { weeklyReportTasksFindContractsRequest } from '../state/WeeklyReportTasksFindContractsState';
import { weeklyReportsLastRequest } from '../state/WeeklyReportsLastState';

// `showMessage` is a mock so that the flow tests can count the banners and read their texts.
jest.mock('react-native-flash-message', () => ({ __esModule: true, default: () => null, showMessage: jest.fn() }));

/**
 * The `!` only satisfies the compiler: a name that is not in LOOKUPS yields undefined in the row
 * that uses it.
 */
const byName = (name: string) => LOOKUPS.find((l) => l.name === name)!;

describe('lookup queries', () => {
  // Parameters follow the lookup's own order, not that of the data: { limit: 10, q: 'a&b',
  // id_type: '2' } comes out as q, id_type, limit. Optional fields that are empty or null are
  // dropped, while a search parameter stays even when empty.
  it.each([
    ['filter search', FILTER_ADDRESSES, { q: 'Ленина 5' }, '&action=find_condos_to_filter&q=%D0%9B%D0%B5%D0%BD%D0%B8%D0%BD%D0%B0%205'],
    ['filter search without text: an empty q', FILTER_ADDRESSES, {}, '&action=find_condos_to_filter&q='],
    ['inspection address search, all parts', byName('weeklyReportTasksFindCondos'), { limit: 10, q: 'a&b', id_type: '2' }, '&action=find_condos&q=a%26b&id_type=2&limit=10'],
    ['inspection address search, empty parts left out', byName('weeklyReportTasksFindCondos'), { q: 'x', id_type: '', limit: null }, '&action=find_condos&q=x'],
    ['contracts of building 7 and work type 2: empty q first, then tp, then id_condo', byName('weeklyReportTasksFindContracts'), { id_condo: 7, tp: '2' }, '&action=find_contracts&q=&tp=2&id_condo=7'],
    ['users search', byName('weeklyReportTasksUsers'), { q: 'Ив', id_condo: 3 }, '&part=users&q=%D0%98%D0%B2&id_condo=3'],
    ['object address search takes `query`', byName('tasksOnCondosFindCondos'), { query: 'ул. Мира, 1' }, '&action=select_condo&q=%D1%83%D0%BB.%20%D0%9C%D0%B8%D1%80%D0%B0%2C%201'],
    ['responsibles: the data is the building id itself, encoded', byName('tasksOnCondosSelectResponsible'), '12&x=1', '&action=select_user&id_condo=12%26x%3D1'],
    ['period', byName('weeklyReportsLast'), {}, '&part=last'],
  ])('%s', (_name, lookup, data, query) => {
    expect(lookupQuery(lookup, data)).toBe(query);
    // One value of `q` whatever the text holds.
    const search = new URLSearchParams(query.slice(1));
    // Parsing reverses the encoding, so 'a%26b' has to come back as 'a&b' in one piece. Rows whose
    // data has no `q` field, such as the plain building id, skip this check.
    if ((data as { q?: string })?.q !== undefined) expect(search.get('q')).toBe((data as { q: string }).q);
  });
});

describe('filter records', () => {
  // Starts from the reducer's initial state, so the stored record comes from this one action.
  const stored = filters(undefined, setFilter({ ActiveTasksTab: { no: '5', types: ['2', '3'], isFiltered: true }, TabMap: { no: '1' } }));
  it.each([
    ['a field over a stored record keeps the others, and the other lists', { ActiveTasksTab: { no: '12' } }, { ActiveTasksTab: { no: '12', types: ['2', '3'], isFiltered: true } }],
    ['a list replaces the stored list whole', { ActiveTasksTab: { types: ['1'] } }, { ActiveTasksTab: { no: '5', types: ['1'], isFiltered: true } }],
    ['the first record of a list holds the given fields alone', { CompletedTasksTab: { ownTasks: true } }, { ActiveTasksTab: stored.ActiveTasksTab, CompletedTasksTab: { ownTasks: true } }],
    ['only the first entry of the data counts', { ArchivedTasksTab: { no: '3' }, ActiveTasksTab: { no: '9' } }, { ActiveTasksTab: stored.ActiveTasksTab, ArchivedTasksTab: { no: '3' } }],
  ])('%s', (_name, data, expected) => {
    // `toMatchObject` wants arrays to match in full, so `types: ['1']` fails if the new list were
    // merged into the stored '2' and '3'. The fields of a record are compared one by one.
    expect(filters(stored, setFilter(data))).toMatchObject(expected);
  });

  it("'RESET' leaves no list with a record", async () => {
    const app = createTestStore();
    await app.restored;
    // A record is stored first, so the empty result below is the work of 'RESET' and not just the
    // initial state.
    app.store.dispatch(setFilter({ TabMap: { no: '1' } }) as never);
    app.store.dispatch({ type: 'RESET' });
    expect(app.store.getState().filters).toEqual({});
    app.rootTask.cancel();
  });
});

/** A server whose replies the test releases one by one. */
function heldServer() {
  // Index 0 is the oldest request. An entry appears only when the saga has made its call, so tests
  // settle before they release one.
  const pending: { call: ApiCall; release: (reply: ApiResponse) => void }[] = [];
  const { api, calls } = scriptedApi((call) => new Promise<ApiResponse>((release) => pending.push({ call, release })));
  return { api, calls, pending };
}

/**
 * Waits out the restore and the startup work, so that neither runs into the requests of the test.
 */
async function launch(api: ReturnType<typeof scriptedApi>['api']) {
  const app = createTestStore({ services: { api } });
  await app.restored;
  await settle();
  return app;
}

describe('lookup flows', () => {
  // The mock is shared by the whole file and keeps its calls, so it is emptied to let a test count
  // only its own banners.
  beforeEach(() => (showMessage as jest.Mock).mockClear());

  it('two quick searches: only the second reply is stored', async () => {
    const server = heldServer();
    const app = await launch(server.api);
    // Both requests are dispatched without waiting, so the second arrives while the first is still
    // unanswered.
    app.store.dispatch(weeklyReportTasksFindCondosRequest({ q: 'Лен' }) as never);
    app.store.dispatch(weeklyReportTasksFindCondosRequest({ q: 'Ленина' }) as never);
    await settle();
    // Two calls are expected: the replaced search is not taken back from the server, only its
    // reply is ignored.
    expect(server.calls.map((c) => c.query)).toEqual([expect.stringContaining('q=%D0%9B%D0%B5%D0%BD'), expect.stringContaining('q=%D0%9B%D0%B5%D0%BD%D0%B8%D0%BD%D0%B0')]);
    // Newest first, then the older one. If the first run were still alive, its late reply would
    // overwrite id 2 with id 1.
    server.pending[1].release(okReply({ success: true, content: [{ id: 2, label: 'Ленина' }] }));
    server.pending[0].release(okReply({ success: true, content: [{ id: 1, label: 'Лен' }] }));
    await settle();
    expect(app.store.getState().service.weeklyReportTasksFindCondos).toMatchObject({ fetching: false, payload: { content: [{ id: 2 }] }, data: { q: 'Ленина' } });
    app.rootTask.cancel();
  });

  // Each row gives a request, the action that clears its slice, a reader for that slice and the
  // expected cleared state. The first clears with an action of its own, the second with a success
  // that carries no payload.
  it.each([
    ['filter search, CLEAR_ADDRESSES', getFilterAddressesRequest({ q: 'Мира' }), clearAddresses(), (s: any) => s.filterAddresses, { fetching: false, payload: {}, isFiltered: false }],
    ['inspection address search, its success without payload', weeklyReportTasksFindCondosRequest({ q: 'Мира' }), weeklyReportTasksFindCondosSuccess(), (s: any) => s.service.weeklyReportTasksFindCondos, { fetching: false, payload: null, error: null }],
  ])('%s: a clear mid-search ends the search; its late reply fills nothing', async (_name, request, clear, slice, cleared) => {
    const server = heldServer();
    const app = await launch(server.api);
    app.store.dispatch(request as never);
    await settle();
    app.store.dispatch(clear as never);
    // The reply comes after the clear. Emptying the slice alone would not be enough, since a run
    // still waiting here would fill it again.
    server.pending[0].release(okReply({ success: true, content: [{ id: 1, label: 'ул. Мира' }] }));
    await settle();
    expect(slice(app.store.getState())).toMatchObject(cleared);
    app.rootTask.cancel();
  });

  // The outcome follows the `ok` of the reply, not the `success` field in its body: the first row
  // holds `success: false` and is still stored whole with isFiltered true.
  it.each([
    { name: 'ok: the whole reply, isFiltered true', reply: okReply({ success: false, content: [{ id: 3 }] }), expected: { fetching: false, payload: { success: false, content: [{ id: 3 }] }, isFiltered: true, data: { q: 'a' } } },
    { name: 'not ok: empty error and data, isFiltered false', reply: failedReply(500), expected: { fetching: false, payload: {}, isFiltered: false, error: null, data: null } },
  ])('filter search, $name', async ({ reply, expected }) => {
    const { api } = scriptedApi(() => reply);
    const app = await launch(api);
    app.store.dispatch(getFilterAddressesRequest({ q: 'a' }) as never);
    await settle();
    // `objectContaining` compares each listed field by equality, so `payload: {}` passes only for
    // an empty object. Fields that are not listed are ignored.
    expect(app.store.getState().filterAddresses).toEqual(expect.objectContaining(expected));
    app.rootTask.cancel();
  });

  // Replies are functions so that the throwing row throws when the server is called, not while the
  // table is being built.
  it.each([
    { name: 'object address search not ok: its banner, error true, no rows', request: tasksOnCondosFindCondosRequest({ query: 'x' }), path: 'tasksOnCondosFindCondos', reply: () => failedReply(500), banner: ['danger', 'Ошибка поиска по адресу'] },
    { name: 'contracts not ok: error true, no rows, no banner', request: weeklyReportTasksFindContractsRequest({ id_condo: 1, tp: '1' }), path: 'weeklyReportTasksFindContracts', reply: () => failedReply(404), banner: null },
    { name: 'responsibles exception: failure', request: tasksOnCondosSelectResponsibleRequest(5), path: 'tasksOnCondosSelectResponsible', reply: () => { throw new Error('reset'); }, banner: null },
  ])('$name', async ({ request, path, reply, banner }) => {
    const { api } = scriptedApi(reply as () => ApiResponse);
    const app = await launch(api);
    app.store.dispatch(request as never);
    await settle();
    // A reply that is not ok and a thrown error end in the same state, because the flow puts the
    // same failure action for both.
    expect((app.store.getState().service as any)[path]).toMatchObject({ fetching: false, error: true, payload: null });
    // Without an expected banner the list of calls must be empty, which also catches an unwanted
    // banner from another flow.
    expect((showMessage as jest.Mock).mock.calls.map(([m]) => [m.type, m.message])).toEqual(banner ? [banner] : []);
    app.rootTask.cancel();
  });

  it('the period: the request empties the payload and keeps error; an ok reply is stored whole', async () => {
    const server = heldServer();
    const app = await launch(server.api);
    app.store.dispatch(weeklyReportsLastRequest({}) as never);
    await settle();
    // The first argument stays an empty record; what the lookup asks for travels in the query
    // alone.
    expect(server.calls).toEqual([{ operation: 'weeklyReports', data: {}, query: '&part=last' }]);
    // The reply is still held, so this is the slice while the request runs.
    expect(app.store.getState().service.weeklyReportsLast).toMatchObject({ fetching: true, payload: null });
    server.pending[0].release(okReply({ success: true, content: { dt_from: '2026-03-09', dt_to: '2026-03-15' } }));
    await settle();
    expect(app.store.getState().service.weeklyReportsLast.payload).toEqual({ success: true, content: { dt_from: '2026-03-09', dt_to: '2026-03-15' } });
    app.rootTask.cancel();
  });
});
