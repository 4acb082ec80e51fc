/**
 * @jest-environment node
 */
import { allTasks, findTask, type DemoData, type InspectionTaskRecord } from '../data';
import { readSettings } from '../settings';
import { generateSeed, STATUS_CODES, WORK_TYPE_CODES } from '.';

/**
 * An empty object passes no settings, so the accounts are the ones readSettings falls back on.
 */
const accounts = readSettings({}).accounts;
/**
 * Months count from zero, so this is noon on 10 March 2026. The literal dates expected further
 * down are worked out from this moment and must change with it.
 */
const now = new Date(2026, 2, 10, 12, 0, 0);
/**
 * Generates afresh on each call, so two calls with equal arguments can be compared. No time zone
 * is passed here.
 */
const make = (tasks: number, seed = 1) => generateSeed({ tasks, seed, accounts, now });

/**
 * Keyed by the work type of a task. The test checks that these fields are present on each work,
 * not what they hold.
 */
const REPORT_FIELDS: Record<string, string[]> = {
  '1': ['id_voc_banner_status', 'id_voc_dismantling_status', 'id_voc_materials_presence_status', 'id_voc_work_started_status', 'id_voc_work_status', 'n_workers'],
  '2': ['entrys', 'id_voc_lift_shaft_wall_material', 'num_stops', 'year', 'no_serial_old', 'no_serial_new'],
  '3': ['prc_gas_facade', 'prc_gas_int', 'prc_gas_cut', 'prc_gas_heaters', 'prc_gas_scaffold', 'dt_gas_facade', 'id_voc_gas_completion_status', 'id_voc_gas_refusal_status'],
};

describe('generateSeed', () => {
  it.each([0, 1, 10, 333, 2000])('makes exactly %i tasks', (n) => {
    const d = make(n);
    expect(allTasks(d)).toHaveLength(n);
    // The size is the total over both families, so rounding in the split between them must not
    // lose or add a task, even for 0 or 1.
    expect(d.inspectionTasks.length + d.objectTasks.length).toBe(n);
  });

  it('scales to tens of thousands of tasks', () => {
    const d = make(30_000);
    expect(allTasks(d)).toHaveLength(30_000);
    // Ids have to be unique within a family, not across the two: the last test relies on one id
    // occurring in both.
    expect(new Set(d.inspectionTasks.map((t) => t.id)).size).toBe(d.inspectionTasks.length);
    expect(new Set(d.objectTasks.map((t) => t.id)).size).toBe(d.objectTasks.length);
    expect(new Set(d.buildings.map((b) => b.label)).size).toBe(d.buildings.length);
  });

  it('gives the same data for the same seed and other data for another', () => {
    // Comparing the serialized lists covers order and nested values as well, so an extra random
    // draw in one of the runs would show up here.
    expect(JSON.stringify(make(200, 5).inspectionTasks)).toBe(JSON.stringify(make(200, 5).inspectionTasks));
    expect(JSON.stringify(make(200, 6).inspectionTasks)).not.toBe(JSON.stringify(make(200, 5).inspectionTasks));
  });

  describe('at a small size', () => {
    let d: DemoData;
    beforeAll(() => {
      d = make(30);
    });

    it('holds both task families, each in every status', () => {
      for (const list of [d.inspectionTasks, d.objectTasks]) {
        // Set equality works both ways: no status may be absent from either family, and none
        // outside STATUS_CODES may appear.
        expect(new Set(list.map((t) => t.id_status))).toEqual(new Set(STATUS_CODES));
      }
      expect(d.inspectionTasks.every((t) => t.task_type === 1)).toBe(true);
      expect(d.objectTasks.every((t) => t.task_type === 2)).toBe(true);
    });

    it('holds inspection tasks of the three work types, each with works of its own type and report fields', () => {
      expect(new Set(d.inspectionTasks.map((t) => t.type))).toEqual(new Set(WORK_TYPE_CODES));
      for (const t of d.inspectionTasks) {
        // Without this check a task with no works would pass, as the loop below would have nothing
        // to test.
        expect(t.works.length).toBeGreaterThan(0);
        for (const w of t.works) {
          expect(w.work.uuid).toMatch(/^[0-9a-f-]{36}$/);
          // The dot belongs to the prefix: type 1 accepts a code starting with "1." but not one
          // starting with "10.".
          expect(w.work.code.startsWith(`${t.type}.`)).toBe(true);
          for (const f of REPORT_FIELDS[t.type]) expect(w).toHaveProperty(f);
        }
      }
    });
  });

  describe('at the default size', () => {
    let d: DemoData;
    beforeAll(() => {
      d = make(2000);
    });

    it('places every task at a building with coordinates and a department', () => {
      expect(d.buildings.length).toBeGreaterThan(0);
      for (const b of d.buildings) {
        expect(b.lat).toBeGreaterThan(55);
        expect(b.lat).toBeLessThan(56.5);
        expect(b.lon).toBeGreaterThan(37);
        expect(b.lon).toBeLessThan(38);
        expect(d.departments[String(b.id_voc_tn_dep)]).toBeDefined();
      }
      for (const t of allTasks(d)) {
        const b = d.buildings.find((x) => x.id === t.id_condo)!;
        // The task carries its own building details, which must agree with the building that
        // id_condo points to.
        expect(t.condo).toMatchObject({ label: b.label, lat: b.lat, lon: b.lon, id_voc_tn_dep: b.id_voc_tn_dep });
      }
    });

    it('gives tasks only to engineers of their work type and department', () => {
      for (const t of d.inspectionTasks) {
        const user = d.users.find((u) => u.ext_id === t.id_user)!;
        expect(user.opt.engineer).toBe(1);
        // Departments are listed per work type, so belonging to the right department under another
        // type is not enough. A missing type gives undefined and fails the check.
        expect(user.user_tn_deps[t.type]?.deps[String(t.condo.id_voc_tn_dep)]).toBeDefined();
        expect(t.user_label).toBe(user.label);
      }
    });

    it('gives the demo engineers tasks of their own', () => {
      for (const role of ['engineer', 'both'] as const) {
        const account = d.accounts.find((a) => a.role === role)!;
        expect(allTasks(d).filter((t) => t.id_user === account.user.ext_id).length).toBeGreaterThan(50);
      }
    });

    it('gives each account that carries tasks out completed and archived tasks for the tasks tab', () => {
      // 2026-03-10 is a Tuesday: the period runs from Monday the 9th.
      for (const role of ['engineer', 'both'] as const) {
        const owner = d.accounts.find((a) => a.role === role)!.user.ext_id;
        const own = d.inspectionTasks.filter((t) => t.id_user === owner);
        const current = own.filter((t) => !t.is_archive && t.id_status === 30).map((t) => t.dt_fact);
        // Two and seven days before the 10th, as addListShowcase sets them. Other completed tasks
        // may be in the list too, hence arrayContaining.
        expect(current).toEqual(expect.arrayContaining(['2026-03-08', '2026-03-03']));
        const rejected = own.filter((t) => t.is_archive && t.id_status === 40).map((t) => t.dt_reject);
        // Half past nine is earlier than noon, so today's rejection keeps that time. The other
        // falls at 17:00 on the day before the period starts: Tuesday gives (2 + 6) % 7 = 1 day
        // back to Monday the 9th, and one more gives the 8th.
        expect(rejected).toEqual(expect.arrayContaining(['2026-03-10 09:30:00', '2026-03-08 17:00:00']));
        expect(own.filter((t) => t.is_archive && t.id_status === 40).every((t) => t.reject_reason !== '')).toBe(true);
        // Three days before now at 15:00. Cancelled and rejected tasks share status 40, so the
        // empty dt_reject is what tells this one apart.
        const cancelled = d.objectTasks.find((t) => t.id_user === owner && t.is_archive && t.dt_cancel === '2026-03-07 15:00:00');
        expect(cancelled).toMatchObject({ id_status: 40, dt_reject: '', reason_cancel: expect.any(String) });
      }
    });

    it('gives the engineer account a completed task arrived at in the last hour', () => {
      const full = make(300);
      const engineer = full.accounts.find((a) => a.role === 'engineer')!.user.ext_id;
      const mine = full.inspectionTasks.filter((t) => t.id_user === engineer);
      const hourAgo = new Date(now.getTime() - 3600_000);
      // Zero-padded fields from year down to minute make text order equal time order. Against a
      // value with seconds, "11:00:00" sorts after "11:00" and counts, while "12:00:00" sorts
      // after "12:00" and does not.
      const stamp = (t: Date) => `${t.getFullYear()}-${String(t.getMonth() + 1).padStart(2, '0')}-${String(t.getDate()).padStart(2, '0')} ${String(t.getHours()).padStart(2, '0')}:${String(t.getMinutes()).padStart(2, '0')}`;
      expect(mine.some((t) => t.id_status === 30 && t.dt_on_object > stamp(hourAgo) && t.dt_on_object <= stamp(now) && !t.is_archive)).toBe(true);
    });

    it('archives only final tasks, and keeps dates in step with the status', () => {
      const tasks = allTasks(d);
      // Needed because the next check would also pass with no archived task at all.
      expect(tasks.some((t) => t.is_archive)).toBe(true);
      expect(tasks.filter((t) => t.is_archive).every((t) => t.id_status >= 30)).toBe(true);
      const done = d.inspectionTasks.filter((t) => t.id_status === 30);
      expect(done.every((t) => t.dt_on_object && t.dt_out_object && t.dt_out_object >= t.dt_on_object && t.lat_out_object !== '')).toBe(true);
      expect(d.inspectionTasks.filter((t) => t.id_status < 20).every((t) => !t.dt_on_object)).toBe(true);
      expect(d.inspectionTasks.filter((t) => t.id_status === 40).every((t) => t.dt_reject && t.reject_reason)).toBe(true);
      expect(d.objectTasks.filter((t) => t.id_status === 30).every((t) => t.dt_finish_real && t.result)).toBe(true);
      // An object task may end with either date: the showcase clears dt_reject when it sets
      // dt_cancel. Inspection tasks with this status need dt_reject and a reason.
      expect(d.objectTasks.filter((t) => t.id_status === 40).every((t) => (t.dt_cancel || t.dt_reject) !== '')).toBe(true);
      const latest = Math.max(...tasks.map((t) => t.changed_at));
      // No change may lie in the future, which is why addListShowcase caps today's rejection at
      // now.
      expect(latest).toBeLessThanOrEqual(now.getTime());
    });

    it('counts comments, keeps their attachments and makes notifications for the demo users', () => {
      for (const t of allTasks(d)) expect(t.cnt_notes).toBe(t.notes.length);
      const withFile = allTasks(d).flatMap((t) => t.notes).filter((n) => n.file_name);
      expect(withFile.length).toBeGreaterThan(0);
      // Attachments are looked up by note id, and the stored length must match the size the note
      // states, zero included.
      for (const n of withFile) expect(d.files.get(n.id)?.bytes.length).toBe(n.file_size);
      // A photo, a PDF, an empty file and a name that is no plain file name are among them.
      const jpeg = withFile.find((n) => n.file_name!.endsWith('.jpg'));
      // JPEG data begins with the bytes FF D8, so the content has to fit the extension.
      expect(d.files.get(jpeg!.id)!.bytes.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
      expect(withFile.some((n) => n.file_name!.endsWith('.pdf') && d.files.get(n.id)!.bytes.toString('latin1').startsWith('%PDF'))).toBe(true);
      expect(withFile.some((n) => n.file_size === 0)).toBe(true);
      expect(withFile.some((n) => n.file_name!.includes('/') && n.file_name!.includes('..'))).toBe(true);
      for (const a of d.accounts) expect(d.notifications.get(a.user.ext_id)?.length).toBeGreaterThan(0);
    });

    // The first row leaves the setting out and expects Moscow time as the default.
    it.each([['Europe/Moscow', undefined], ['Europe/Moscow', 'Europe/Moscow'], ['Asia/Vladivostok', 'Asia/Vladivostok'], ['America/New_York', 'America/New_York']])(
      'writes times on the wall clocks of %s (setting %s), whatever the zone of the process',
      (zone, setting) => {
        const zoned = generateSeed({ tasks: 300, seed: 4, accounts, now, timeZone: setting });
        // The Swedish locale writes "2026-03-10 09:30:00", the same shape as dt_edit, so the texts
        // compare directly. The h23 cycle makes midnight 00, not 24.
        const onWall = new Intl.DateTimeFormat('sv-SE', {
          timeZone: zone,
          year: 'numeric',
          month: '2-digit',
          day: '2-digit',
          hour: '2-digit',
          minute: '2-digit',
          second: '2-digit',
          hourCycle: 'h23',
        });
        // Ties the two forms of one moment together: changed_at is the instant, dt_edit its
        // wall-clock text in the chosen zone.
        for (const t of allTasks(zoned)) expect(t.dt_edit).toBe(onWall.format(t.changed_at));
        expect(Math.max(...allTasks(zoned).map((t) => t.changed_at))).toBeLessThanOrEqual(now.getTime());
      },
    );

    it('finds a task by the pair of id and family', () => {
      const t = d.inspectionTasks[5] as InspectionTaskRecord;
      expect(findTask(d, String(t.id), 1)).toBe(t);
      // The same id also exists among the object tasks, so the family number decides which record
      // is returned. The id may be text or a number.
      expect(findTask(d, t.id, 2)?.task_type).toBe(2);
    });
  });
});
