/**
 * Generates the demo server's data: buildings, users, tasks of both families in every status,
 * works of the three work types, comments, attachments and notifications.
 * Extend it by adding fields in the builders below or a pass at the end of `generateSeed`.
 */
import type {
  Building,
  DemoAccount,
  DemoData,
  DemoUser,
  InspectionTaskRecord,
  NotificationItem,
  ObjectTaskRecord,
  StatusCode,
  TaskNote,
  UserDepartments,
  WorkRecord,
  WorkTypeCode,
} from '../data';
import type { AccountRole, AccountSetting } from '../settings';
import { TimeZone } from '../timeZone';
import { addDays, atTime, ymd, ymdHm, ymdHms } from './dates';
import { stageEngineerWorks } from './engineerWorks';
import { addListShowcase } from './listShowcase';
import {
  CONTRACTORS,
  FIRST_NAMES,
  LAST_NAMES,
  NOTE_TEXTS,
  NOTIFICATION_TEXTS,
  OBJECT_TASK_RESULTS,
  OBJECT_TASK_TEXTS,
  ORGANISATIONS,
  PATRONYMICS,
  REJECT_REASONS,
  STREETS,
  WORKS,
} from './names';
import { Random } from './random';
import { addWorkPhotos } from './workPhotos';
import { buildVocabularies, DEPARTMENTS, STATUS_LABELS, UNITS_BY_DEPARTMENT, WORK_TYPES } from './vocabularies';

/**
 * Builds a complete demo data set from a seed number and a moment: users and buildings first, then
 * the tasks that refer to them. One `Random` runs through the builders, so the order of draws is
 * part of the result, and adding or moving a draw changes what is drawn after it. Dates are
 * handled as wall-clock times in UTC fields and become real instants only for `changed_at`.
 * `data.sequences` carries the id counters between builders and later passes. Those passes rework
 * finished tasks in place, so they run after both task loops, and notifications are written from
 * the reworked tasks.
 */
export interface SeedOptions {
  /** Number of tasks of both families together. */
  tasks: number;
  /**
   * Repeatable output needs the same `now` as well, since the dates are counted back from it.
   */
  seed: number;
  /**
   * Supplies only logins and passwords; ids, rights and departments of these users come from
   * `ACCOUNT_USERS`.
   */
  accounts: Record<AccountRole, AccountSetting>;
  /** The moment the data is made around; defaults to the current time. */
  now?: Date;
  /** Time zone whose wall clocks the data's times are written in; Moscow by default. */
  timeZone?: string;
}

export const WORK_TYPE_CODES: WorkTypeCode[] = ['1', '2', '3'];
/**
 * Order and values both matter: `statusFor` hands out the first five by position, and the task
 * loops compare with `>= 20` for reported works and `>= 30` for final tasks.
 */
export const STATUS_CODES: StatusCode[] = [9, 10, 20, 30, 40];
const DEPARTMENT_IDS = Object.keys(DEPARTMENTS);

/** Share of inspection tasks among all tasks. */
const INSPECTION_SHARE = 0.7;
/** Final tasks whose planned finish lies further back than this many days are archived. */
const ARCHIVE_AFTER_DAYS = 30;

/** The demo accounts' users: a manager, an engineer and one user with both roles. */
const ACCOUNT_USERS: Record<AccountRole, { ext_id: number; opt: DemoUser['opt']; types: WorkTypeCode[]; deps: string[] }> = {
  manager: { ext_id: 1, opt: { can_give_tasks: 1, engineer: 0 }, types: ['1', '2', '3'], deps: ['1', '2', '3', '4'] },
  engineer: { ext_id: 2, opt: { can_give_tasks: 0, engineer: 1 }, types: ['1', '3'], deps: ['1', '2'] },
  both: { ext_id: 3, opt: { can_give_tasks: 1, engineer: 1 }, types: ['1', '2', '3'], deps: ['1', '3'] },
};

/**
 * Gives every listed type the full set of listed departments. The engineer's types 1 and 3 with
 * departments 1 and 2 thus make four pairs; a coverage that differs by type cannot be expressed
 * here.
 */
function userDepartments(types: WorkTypeCode[], deps: string[]): UserDepartments {
  const out: UserDepartments = {};
  for (const t of types) {
    out[t] = { label: WORK_TYPES[t], deps: {} };
    for (const d of deps) {
      out[t].deps[d] = { label: DEPARTMENTS[d], unit: UNITS_BY_DEPARTMENT[d].map((u) => `Участок № ${u}`) };
    }
  }
  return out;
}

function personName(rnd: Random): string {
  return `${rnd.pick(LAST_NAMES)} ${rnd.pick(FIRST_NAMES)} ${rnd.pick(PATRONYMICS)}`;
}

function phone(rnd: Random): string {
  // The lower bounds 10 and 100 keep each group at its full number of digits without padding.
  return `+7 9${rnd.int(10, 99)} ${rnd.int(100, 999)}-${rnd.int(10, 99)}-${rnd.int(10, 99)}`;
}

function makeUsers(rnd: Random, accounts: Record<AccountRole, AccountSetting>): { accounts: DemoAccount[]; users: DemoUser[] } {
  const demoAccounts: DemoAccount[] = [];
  const users: DemoUser[] = [];
  // Keys come in the order they are written, so the manager becomes `users[0]`, which the task
  // loops rely on as the second author of comments.
  for (const role of Object.keys(ACCOUNT_USERS) as AccountRole[]) {
    const a = ACCOUNT_USERS[role];
    const user: DemoUser = {
      ext_id: a.ext_id,
      label: personName(rnd),
      mail: `${accounts[role].login}@demo.local`,
      phone: phone(rnd),
      no_push: 0,
      opt: { ...a.opt },
      user_tn_deps: userDepartments(a.types, a.deps),
    };
    users.push(user);
    // The account refers to the same user object as `users`, so a later change to its departments
    // shows in both places.
    demoAccounts.push({ role, login: accounts[role].login, password: accounts[role].password, user });
  }
  // Further engineers without a login: one per work type and department, so every pair has someone.
  let extId = 101;
  for (const d of DEPARTMENT_IDS) {
    for (const t of WORK_TYPE_CODES) {
      // Ids from 101 upwards keep these engineers apart from the demo accounts, which
      // `pickResponsible` recognises by an id below 100.
      users.push({
        ext_id: extId,
        label: personName(rnd),
        mail: `engineer${extId}@demo.local`,
        phone: phone(rnd),
        no_push: 0,
        opt: { can_give_tasks: 0, engineer: 1 },
        user_tn_deps: userDepartments([t], [d]),
      });
      extId += 1;
    }
  }
  return { accounts: demoAccounts, users };
}

function makeBuildings(rnd: Random, count: number): Building[] {
  const buildings: Building[] = [];
  // Addresses are unique by construction: street and house follow from the id, only the start is drawn.
  const offset = rnd.int(0, STREETS.length - 1);
  for (let id = 1; id <= count; id += 1) {
    const n = id - 1 + offset;
    const street = STREETS[n % STREETS.length];
    // Streets change fastest, then house numbers, then blocks. With S streets, n = S + 1 gives the
    // second street, house 2 and no block; after S × 150 addresses the houses start again at 1
    // with block 1.
    const house = (Math.floor(n / STREETS.length) % 150) + 1;
    const block = Math.floor(n / (STREETS.length * 150));
    const label = `г. Демоград, ${street}, д. ${house}${block ? `, корп. ${block}` : ''}`;
    // Departments take turns by id, so any four buildings in a row cover all of them when there
    // are four.
    const dep = DEPARTMENT_IDS[(id - 1) % DEPARTMENT_IDS.length];
    // Each department has its own quarter of the town, so the map shows them apart.
    const depIndex = Number(dep) - 1;
    // The fixed offsets equal the spread of the random part, so the quarters lie side by side.
    // Department 2 has index 1 and starts at latitude 55.75 and longitude 37.6; department 3 has
    // index 2 and starts at 55.6 and 37.4.
    const lat = 55.6 + (depIndex < 2 ? 0.15 : 0) + rnd.next() * 0.15;
    const lon = 37.4 + (depIndex % 2 === 1 ? 0.2 : 0) + rnd.next() * 0.2;
    buildings.push({
      id,
      label,
      lat: Math.round(lat * 1e6) / 1e6,
      lon: Math.round(lon * 1e6) / 1e6,
      id_voc_tn_dep: Number(dep),
      uo_label: rnd.pick(ORGANISATIONS),
      num_floors: rnd.int(2, 17),
      num_porches: rnd.int(1, 8),
    });
  }
  return buildings;
}

/**
 * A null type, used for object tasks, accepts an engineer who covers the department under any work
 * type.
 */
function coversWork(user: DemoUser, type: WorkTypeCode | null, dep: string): boolean {
  if (!user.opt.engineer) return false;
  const types = type ? [type] : Object.keys(user.user_tn_deps);
  return types.some((t) => user.user_tn_deps[t]?.deps[dep] !== undefined);
}

/** Picks the responsible engineer; the demo accounts get a larger share so their lists are full. */
function pickResponsible(rnd: Random, users: DemoUser[], type: WorkTypeCode | null, dep: string): DemoUser {
  // The engineers added per type and department keep this table from being empty. For type 1 in
  // department 1 it holds two demo accounts at weight 4 and one other engineer at weight 1, so the
  // accounts get 8 of 9 parts.
  const table = users.filter((u) => coversWork(u, type, dep)).map((u) => [u, u.ext_id < 100 ? 4 : 1] as const);
  return rnd.weighted(table);
}

/**
 * The weights add up to 100, so they read as percentages for the tasks after the first five.
 */
const STATUS_WEIGHTS: readonly (readonly [StatusCode, number])[] = [
  [9, 10],
  [10, 25],
  [20, 25],
  [30, 25],
  [40, 15],
];

const priority = (rnd: Random) => rnd.weighted([['1', 2], ['2', 5], ['3', 3]] as const);

/** The moment itself, or two hours before `now` when it would lie later. */
function pastMoment(t: Date, now: Date): Date {
  // With `now` at 12:00, a start at 11:30 becomes 10:00. `eventTime` caps at one hour before
  // `now`, here 11:00, so a capped event still comes after the start.
  const latest = now.getTime() - 2 * 3600_000;
  return t.getTime() > latest ? new Date(latest) : t;
}

/** A moment `days` after `from` during working hours, never later than an hour before `now`. */
function eventTime(rnd: Random, from: Date, days: number, now: Date): Date {
  // All three draws are made before the cap is applied, so the random stream does not depend on
  // how close `now` is.
  const t = atTime(addDays(from, days), rnd.int(8, 17), rnd.int(0, 59), rnd.int(0, 59));
  const latest = new Date(now.getTime() - 3600_000);
  return t.getTime() > latest.getTime() ? latest : t;
}

// A small photo (16 × 12) for the attachments drawn as images.
const SAMPLE_JPEG = Buffer.from(
  '/9j/2wBDAA0JCgsKCA0LCgsODg0PEyAVExISEyccHhcgLikxMC4pLSwzOko+MzZGNywtQFdBRkxOUlNSMj5aYVpQYEpRUk//2wBDAQ4ODhMREyYVFSZPNS01T09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT0//wAARCAAMABADASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAH/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEBAQAAAAAAAAAAAAAAAAAAAgX/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwCgAgP/2Q==',
  'base64',
);

/**
 * The attachment of a seeded comment, by the comment id (the random stream stays as it was): a
 * text act, a photo, a PDF, an empty file, and a name with "/" and ".." that a device must not
 * take for a path.
 */
function attachmentOf(id: number, dt: string): { fileName: string; bytes: Buffer } {
  // Chosen by the remainder of the id: comment 7 gets the PDF, comment 10 the plain text act.
  const text = Buffer.from(`Акт осмотра № ${id}\nСоставлен: ${dt}\n`, 'utf8');
  switch (id % 5) {
    case 1:
      return { fileName: `photo_${id}.jpg`, bytes: SAMPLE_JPEG };
    case 2:
      return { fileName: `act_${id}.pdf`, bytes: Buffer.concat([Buffer.from('%PDF-1.4\n'), text, Buffer.from('%%EOF\n')]) };
    case 3:
      return { fileName: `empty_${id}.txt`, bytes: Buffer.alloc(0) };
    case 4:
      return { fileName: `../../acts/act_${id}.txt`, bytes: text };
    default:
      return { fileName: `act_${id}.txt`, bytes: text };
  }
}

function makeNotes(
  rnd: Random,
  data: Pick<DemoData, 'files' | 'sequences'>,
  family: 1 | 2,
  people: DemoUser[],
  from: Date,
  now: Date,
  status: StatusCode,
): TaskNote[] {
  const count = rnd.weighted([[0, 5], [1, 3], [2, 2], [3, 1]] as const);
  const notes: TaskNote[] = [];
  for (let i = 0; i < count; i += 1) {
    const author = rnd.pick(people);
    // Both task families count comments with this one sequence, because `data.files` is keyed by
    // comment id and separate counters would overwrite each other's files.
    const id = (data.sequences.note = (data.sequences.note ?? 0) + 1);
    // Comment i falls i + 1 days after the start of the task; on a recent task several may be
    // capped to the same moment.
    const note: TaskNote = {
      id,
      id_user: author.ext_id,
      dt: ymdHms(eventTime(rnd, from, i + 1, now)),
      note: rnd.pick(NOTE_TEXTS),
    };
    if (rnd.chance(0.15)) {
      const { fileName, bytes } = attachmentOf(id, note.dt);
      data.files.set(id, { id, file_name: fileName, bytes });
      note.file_name = fileName;
      // Counts bytes, not characters: the Cyrillic letters of the text act take two bytes each in
      // UTF-8.
      note.file_size = bytes.length;
    }
    // The two families name the author differently and carry different extra fields, so a reader
    // has to know which family a comment belongs to.
    if (family === 1) {
      note.user = author.label;
      note.id_action = 70;
      note.id_status = status;
    } else {
      note.user_label = author.label;
      note.action_label = 'Комментарий';
    }
    notes.push(note);
  }
  return notes;
}

function makeWork(rnd: Random, type: WorkTypeCode, index: number, start: Date, finish: Date, reported: boolean, contractId: number): WorkRecord {
  // Work that is not reported stays at 0 here, and the previous percentage is later drawn no
  // higher than this one, so progress does not run backwards.
  const percent = reported ? rnd.int(0, 100) : 0;
  const year = start.getUTCFullYear();
  const work: WorkRecord = {
    work: {
      uuid: rnd.uuid(),
      code: `${type}.${index + 1}`,
      label: rnd.pick(WORKS[type]),
      dt_from: ymd(start),
      dt_to: ymd(addDays(finish, rnd.int(60, 200))),
      plan_year: year,
      subcontractor: rnd.chance(0.3) ? rnd.pick(CONTRACTORS) : '',
    },
    contract: {
      uuid: rnd.uuid(),
      no: `${year}/${contractId}`,
      dt: ymd(addDays(start, -rnd.int(30, 200))),
      org: rnd.pick(CONTRACTORS),
    },
    dt: reported ? ymd(addDays(start, rnd.int(0, 3))) : '',
    percent,
    percent_prev: reported ? rnd.int(0, percent) : 0,
    changed: rnd.chance(0.1) ? 1 : 0,
    note: '',
  };
  // Each type has its own set of report fields. A field added for one type also shifts the random
  // stream for every later work.
  if (type === '1') {
    Object.assign(work, {
      id_voc_banner_status: rnd.int(1, 3),
      id_voc_dismantling_status: rnd.int(1, 3),
      id_voc_materials_presence_status: rnd.int(1, 3),
      id_voc_work_started_status: rnd.int(1, 2),
      id_voc_work_status: rnd.int(1, 3),
      n_workers: rnd.int(0, 25),
    });
  } else if (type === '2') {
    Object.assign(work, {
      entrys: rnd.int(1, 6),
      id_voc_lift_shaft_wall_material: rnd.int(1, 3),
      num_stops: rnd.int(5, 17),
      year: rnd.int(1975, 2005),
      no_serial_old: `ЛП-${rnd.int(10000, 99999)}`,
      no_serial_new: reported && rnd.chance(0.5) ? `ЛН-${rnd.int(10000, 99999)}` : '',
    });
  } else {
    // Nothing is drawn for unreported work, so the number of draws depends on the task's status.
    const prc = () => (reported ? rnd.int(0, 100) : 0);
    const dt = () => (reported ? ymd(addDays(start, rnd.int(0, 10))) : '');
    Object.assign(work, {
      id_voc_banner_status: rnd.int(1, 3),
      id_voc_materials_presence_status: rnd.int(1, 3),
      n_workers: rnd.int(0, 15),
      prc_gas_facade: prc(),
      prc_gas_int: prc(),
      prc_gas_cut: prc(),
      prc_gas_heaters: prc(),
      prc_gas_scaffold: prc(),
      dt_gas_facade: dt(),
      dt_gas_int: dt(),
      dt_gas_cut: dt(),
      dt_gas_heaters: dt(),
      dt_gas_scaffold: dt(),
      id_voc_gas_completion_status: rnd.int(1, 3),
      id_voc_gas_refusal_status: rnd.int(1, 3),
    });
  }
  return work;
}

/** Status for the i-th task of a family: the first five cover every status, the rest are drawn. */
function statusFor(rnd: Random, i: number): StatusCode {
  // Tasks 0 to 4 get 9, 10, 20, 30 and 40 without a draw; from i = 5 on each status costs one.
  return i < STATUS_CODES.length ? STATUS_CODES[i] : rnd.weighted(STATUS_WEIGHTS);
}

/**
 * For the engineer account, a task completed with an arrival 20 minutes ago, so its card still
 * offers the departure (allowed for an hour after the arrival). The last of the account's completed
 * tasks is taken, past the first two that the tasks tab's showcase dates; a smaller data set has none.
 */
function stageRecentVisit(data: DemoData, now: Date, zone: TimeZone): void {
  const engineer = data.accounts.find((a) => a.role === 'engineer')?.user.ext_id;
  const completed = data.inspectionTasks.filter((t) => t.id_user === engineer && t.id_status === 30);
  // With exactly three completed tasks the third is used, which leaves the first two alone.
  if (completed.length < 3) return;
  const task = completed[completed.length - 1];
  const arrived = new Date(now.getTime() - 20 * 60_000);
  const left = new Date(now.getTime() - 10 * 60_000);
  // `now` is a wall-clock value, so `changed_at` has to go through `zone.instant`; used directly
  // it would be off by the zone's offset. The archive flag is cleared because the task picked may
  // have had a planned finish long ago.
  Object.assign(task, {
    dt_on_object: ymdHms(arrived),
    dt_out_object: ymdHms(left),
    dt_fact: ymd(left),
    lat_out_object: task.condo.lat,
    lon_out_object: task.condo.lon,
    dt_edit: ymdHms(left),
    changed_at: zone.instant(left).getTime(),
    is_archive: false,
  });
}

export function generateSeed(options: SeedOptions): DemoData {
  // The single source of chance for this function and the builders it passes it to.
  const rnd = new Random(options.seed);
  const moment = options.now ?? new Date();
  const zone = new TimeZone(options.timeZone);
  // Dates below are wall-clock times of the zone; `changed_at` turns back into an instant.
  const now = zone.wall(moment);
  const { accounts, users } = makeUsers(rnd, options.accounts);
  // One building per four tasks, but at least 20: 300 tasks give 75 buildings, 40 tasks give 20.
  const buildings = makeBuildings(rnd, Math.max(20, Math.ceil(options.tasks / 4)));
  // Users and accounts are shared objects rather than copies. `sequences` starts empty, and each
  // counter begins at 1 on first use through `?? 0`.
  const data: DemoData = {
    generatedAt: moment,
    accounts,
    users,
    workTypes: { ...WORK_TYPES },
    departments: { ...DEPARTMENTS },
    vocabularies: buildVocabularies(),
    buildings,
    inspectionTasks: [],
    objectTasks: [],
    notifications: new Map(),
    files: new Map(),
    sequences: {},
  };

  const inspectionCount = Math.round(options.tasks * INSPECTION_SHARE);
  // Taken as the remainder, not rounded separately, so both families always add up to the
  // requested number: 300 gives 210 and 90.
  const objectCount = options.tasks - inspectionCount;

  for (let i = 0; i < inspectionCount; i += 1) {
    const id = i + 1;
    const building = buildings[i % buildings.length];
    const dep = String(building.id_voc_tn_dep);
    const type = WORK_TYPE_CODES[i % WORK_TYPE_CODES.length];
    const status = statusFor(rnd, i);
    // The department comes from the building, so the engineer picked is one who covers both that
    // place and the work type.
    const user = pickResponsible(rnd, users, type, dep);
    const issued = pastMoment(atTime(addDays(now, -rnd.int(0, 150)), rnd.int(8, 12), rnd.int(0, 59)), now);
    const finish = addDays(issued, rnd.int(5, 21));
    // One contract per inspection task; all works of the task carry the same contract number.
    const contractId = (data.sequences.contract = (data.sequences.contract ?? 0) + 1);
    // Statuses from 20 up count as reported, and that includes rejected tasks with status 40.
    const works = Array.from({ length: rnd.int(1, 4) }, (_, w) => makeWork(rnd, type, w, issued, finish, status >= 20, contractId));
    // Events that have not happened are empty strings, not null; the blocks below fill in those
    // that fit the status.
    const task: InspectionTaskRecord = {
      id,
      no: id,
      task_type: 1,
      type,
      priority: priority(rnd),
      id_status: status,
      id_condo: building.id,
      condo: { id: building.id, label: building.label, lat: building.lat, lon: building.lon, id_voc_tn_dep: building.id_voc_tn_dep },
      id_user: user.ext_id,
      user_label: user.label,
      dt: ymd(issued),
      dt_start: ymd(issued),
      dt_finish: ymd(finish),
      dt_fact: '',
      dt_on_object: '',
      dt_out_object: '',
      lat_out_object: '',
      lon_out_object: '',
      dt_reject: '',
      reject_reason: '',
      id_contract: contractId,
      contract_id: contractId,
      contract_no: works[0].contract.no,
      org: building.uo_label,
      is_act_opening: rnd.chance(0.6) ? 1 : 0,
      dt_act_opening: '',
      works,
      photos: [],
      notes: [],
      cnt_notes: 0,
      dt_edit: '',
      is_archive: false,
      changed_at: 0,
    };
    if (task.is_act_opening) task.dt_act_opening = ymd(addDays(issued, -rnd.int(1, 20)));
    // Follows the latest event of the task and ends up in `dt_edit` and `changed_at`. Tasks with
    // status 9 or 10 keep the time of issue.
    let last = issued;
    if (status === 20 || status === 30) {
      last = eventTime(rnd, issued, rnd.int(0, 3), now);
      task.dt_on_object = ymdHms(last);
    }
    if (status === 30) {
      // The arrival lies at least an hour before `now`, so even a capped departure is an hour or
      // more later. Arriving at 10:50 with `now` at 12:00 and three hours drawn gives 12:00.
      last = new Date(Math.min(last.getTime() + rnd.int(1, 3) * 3600_000, now.getTime()));
      task.dt_out_object = ymdHms(last);
      task.dt_fact = ymd(last);
      // Places the departure near the building rather than exactly on it. A draw of 0.75 moves the
      // latitude by 0.0005 degrees, about 56 metres.
      task.lat_out_object = Math.round((building.lat + (rnd.next() - 0.5) * 0.002) * 1e6) / 1e6;
      task.lon_out_object = Math.round((building.lon + (rnd.next() - 0.5) * 0.002) * 1e6) / 1e6;
    }
    if (status === 40) {
      last = eventTime(rnd, issued, rnd.int(1, 5), now);
      task.dt_reject = ymd(last);
      task.reject_reason = rnd.pick(REJECT_REASONS);
    }
    task.notes = makeNotes(rnd, data, 1, [user, users[0]], issued, now, status);
    // Stored separately from the list, so code that changes `notes` has to keep this count in
    // step.
    task.cnt_notes = task.notes.length;
    task.dt_edit = ymdHms(last);
    task.changed_at = zone.instant(last).getTime();
    // With `now` on 10 March 2026 the limit is 8 February: a completed task planned to finish on 1
    // February is archived, while one still under way stays out of the archive however late it is.
    task.is_archive = status >= 30 && finish.getTime() < addDays(now, -ARCHIVE_AFTER_DAYS).getTime();
    data.inspectionTasks.push(task);
  }

  for (let i = 0; i < objectCount; i += 1) {
    // Object tasks count from 1 again, so an id identifies a task only together with its family.
    const id = i + 1;
    // Steps of seven spread these tasks differently from the inspection tasks: with 75 buildings,
    // i = 11 lands on index 2.
    const building = buildings[(i * 7) % buildings.length];
    const dep = String(building.id_voc_tn_dep);
    const status = statusFor(rnd, i);
    const user = pickResponsible(rnd, users, null, dep);
    const given = pastMoment(atTime(addDays(now, -rnd.int(0, 150)), rnd.int(8, 12), rnd.int(0, 59), rnd.int(0, 59)), now);
    const plan = atTime(addDays(given, rnd.int(1, 14)), 18, 0);
    // Drawn once and used for both `generate_is_on` and `generate`, which must agree.
    const repeating = rnd.chance(0.1);
    const task: ObjectTaskRecord = {
      id,
      no: id,
      task_type: 2,
      task: rnd.pick(OBJECT_TASK_TEXTS),
      priority: priority(rnd),
      id_status: status,
      id_tn_unit: rnd.pick(UNITS_BY_DEPARTMENT[dep]),
      id_condo: building.id,
      condo: { id: building.id, label: building.label, lat: building.lat, lon: building.lon, id_voc_tn_dep: building.id_voc_tn_dep },
      id_user: user.ext_id,
      user_label: user.label,
      dt_give: ymdHms(given),
      dt_finish_plan: ymdHm(plan),
      dt_finish_real: '',
      result: '',
      dt_cancel: '',
      reason_cancel: '',
      dt_reject: '',
      reject_reason: '',
      generate_is_on: repeating ? 1 : 0,
      generate: repeating ? { is_on: 1, generate_period: 2, days: '1,3,5', end_time: '18:00' } : null,
      notes: [],
      cnt_notes: 0,
      dt_edit: '',
      is_archive: false,
      changed_at: 0,
    };
    let last = given;
    if (status === 30) {
      last = eventTime(rnd, given, rnd.int(0, 10), now);
      task.dt_finish_real = ymdHms(last);
      task.result = rnd.pick(OBJECT_TASK_RESULTS);
    }
    if (status === 40) {
      last = eventTime(rnd, given, rnd.int(1, 5), now);
      // Status 40 covers two endings here, cancelled or rejected; exactly one pair of date and
      // reason is filled.
      if (rnd.chance(0.5)) {
        task.dt_cancel = ymdHms(last);
        task.reason_cancel = rnd.pick(REJECT_REASONS);
      } else {
        task.dt_reject = ymdHms(last);
        task.reject_reason = rnd.pick(REJECT_REASONS);
      }
    }
    task.notes = makeNotes(rnd, data, 2, [user, users[0]], given, now, status);
    task.cnt_notes = task.notes.length;
    task.dt_edit = ymdHms(last);
    task.changed_at = zone.instant(last).getTime();
    // Same rule as for inspection tasks, measured from the planned finish at 18:00.
    task.is_archive = status >= 30 && plan.getTime() < addDays(now, -ARCHIVE_AFTER_DAYS).getTime();
    data.objectTasks.push(task);
  }

  addListShowcase(data, now, zone);
  stageRecentVisit(data, now, zone);

  // Has to be set before `stageEngineerWorks`, which takes new ids from this counter when it hands
  // a task over. With 210 inspection tasks the first one handed over becomes 211; setting the
  // counter afterwards would let that id be given out again.
  data.sequences.inspectionTask = inspectionCount;
  data.sequences.objectTask = objectCount;
  data.sequences.building = buildings.length;
  // Runs before the notifications are made, so they go to the new responsible and quote the new
  // task number.
  stageEngineerWorks(data);

  for (const account of accounts) {
    const mine = data.inspectionTasks.filter((t) => t.id_user === account.user.ext_id);
    // An account without inspection tasks gets notifications about the first tasks of the whole
    // set. This serves the manager, whom `pickResponsible` passes over because the account has no
    // engineer role.
    const own = (mine.length ? mine : data.inspectionTasks).slice(0, 15);
    // Every third item from the first is unread, so a full list of 15 has five. Ids run on across
    // accounts and do not repeat.
    const items: NotificationItem[] = own.map((t, n) => ({
      id: String((data.sequences.notification = (data.sequences.notification ?? 0) + 1)),
      dt: `${t.dt_edit}.${String(rnd.int(0, 999)).padStart(3, '0')}`,
      is_read: n % 3 === 0 ? 0 : 1,
      label: `${rnd.pick(NOTIFICATION_TEXTS)} #${t.no} (${STATUS_LABELS[t.id_status]})`,
      condo: { id: t.condo.id, label: t.condo.label },
      account: account.user.ext_id,
    }));
    data.notifications.set(account.user.ext_id, items);
  }
  // Receives the seed number instead of `rnd`, so whatever it draws leaves the stream used above
  // untouched.
  addWorkPhotos(data, options.seed);
  return data;
}
