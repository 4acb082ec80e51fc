/**
 * @jest-environment node
 */
import { loginCookie, request } from '../../test/http';
import { createDemoServer, type DemoServer } from '../app';
import { generateSeed } from '../seed';
import { readSettings } from '../settings';

/**
 * Checks the contract works that the demo server derives from inspection tasks, and that the
 * seeded data is varied enough to show each case the app must handle. The works are gathered once
 * over HTTP, by listing them for each of the engineer's object tasks and then asking for each by
 * id. The tests then compare or search those pairs without changing them.
 */
const settings = readSettings({});
/**
 * Built while the module loads and not in `beforeAll`, because the `it.each` table at the end
 * reads a task id before any hook has run.
 */
const data = generateSeed({ tasks: 300, seed: 1, accounts: settings.accounts, now: new Date(2026, 2, 10, 12) });
/**
 * Picks tasks by user id, while the requests use the session of the login `engineer`; both must
 * mean the same user.
 */
const ENGINEER = 2;

let demo: DemoServer;
let cookie: string;
let post: (query: string) => Promise<any>;

beforeAll(async () => {
  demo = createDemoServer({ settings: { ...settings, port: 0 }, data, log: () => undefined });
  const origin = (await demo.listen()).url;
  cookie = await loginCookie(origin, 'engineer');
  post = async (query) => (await request(origin, `/_back/?type=tasks_on_condos${query}`, { headers: { Cookie: cookie }, body: '{"data":{}}' })).json;
});
afterAll(() => demo.close());

type Row = Record<string, any>;

/** Every contract work listed on the engineer's own object tasks, with its contract-work reply. */
async function ownContractWorks() {
  const out: { listed: Row; info: Row }[] = [];
  for (const task of data.objectTasks.filter((t) => t.id_user === ENGINEER)) {
    const info = await post(`&part=info&id=${task.id}`);
    for (const listed of info.content.contract_works as Row[]) {
      const reply = await post(`&part=contract_work&id=${listed.contract_work_id}`);
      expect(reply.success).toBe(true);
      out.push({ listed, info: reply.content });
    }
  }
  return out;
}

describe('contract works of the demo server', () => {
  let works: Awaited<ReturnType<typeof ownContractWorks>>;
  beforeAll(async () => {
    // The requests run one after another, one per task and one per listed work, hence the timeout
    // of a minute.
    works = await ownContractWorks();
  }, 60_000);

  it("list the work's status as its own reply does, every report status in mixed case and others among them", () => {
    for (const { listed, info } of works) expect(info.contract.contract_status).toBe(listed.contract_status);
    const statuses = new Set(works.map((w) => w.listed.contract_status));
    // A status follows from (task id + place) % 7, so task 10 with its first work gives 3,
    // 'Завершен'. Seeing all six needs works with enough different remainders.
    for (const status of ['Исполнение', 'РАСТОРГНУТ', 'исполнен', 'Завершен', 'Действует', 'Неисполнен']) expect(statuses).toContain(status);
  });

  it('hold reports with and without a date, empty subcontractors and both values of the opening act', () => {
    const reports = works.flatMap((w) => w.info.report as Row[]);
    // `reportsOf` blanks the date of the oldest report only where a work has several.
    expect(reports.some((r) => r.dt === '')).toBe(true);
    expect(reports.some((r) => /^\d{4}-\d{2}-\d{2}$/.test(r.dt))).toBe(true);
    expect(works.some((w) => w.info.report.length === 0)).toBe(true);
    const contracts = works.map((w) => w.info.contract);
    expect(contracts.some((c) => c.subcontractor_org === '') && contracts.some((c) => c.subcontractor_org !== '')).toBe(true);
    expect(new Set(contracts.map((c) => c.is_act_opening))).toEqual(new Set([0, 1]));
    // `every` would also pass on an empty list; the line above has already shown that some work
    // has the value 1.
    expect(contracts.filter((c) => c.is_act_opening === 1).every((c) => /^\d{4}-\d{2}-\d{2}$/.test(c.dt_act_opening))).toBe(true);
  });

  // The last id names a real task but no work: for task 12 it is 1299, which splits into task 12
  // and index 98.
  it.each(['0', 'abc', '1.5', '-101', String(data.inspectionTasks[0].id * 100 + 99)])('id %p names no work', async (id) => {
    expect(await post(`&part=contract_work&id=${encodeURIComponent(id)}`)).toMatchObject({ success: false, message: 'Работа не найдена' });
  });
});
