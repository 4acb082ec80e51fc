/**
 * The searches of the filter, selection and authoring screens: buildings by address, the
 * contracts of a building, people who can be responsible, and the current weekly-report period.
 * Each request is kept as received (changeRecords).
 */
import type { Building, DemoData, DemoUser } from '../data';
import { addDays, ymd } from '../seed/dates';
import { recordRequest } from './changeRecords';
import { ok, type Handler, type RequestContext } from './types';

/** Rows a search hands out at most when the request names no limit. */
export const SEARCH_LIMIT = 50;

const param = (ctx: RequestContext, name: string): string => (ctx.query.get(name) ?? '').trim();

/** Every word of the search text appears in the address, in any case; an empty text matches every building. */
function matches(label: string, q: string): boolean {
  const hay = label.toLocaleLowerCase('ru');
  return q.toLocaleLowerCase('ru').split(/\s+/).filter(Boolean).every((word) => hay.includes(word));
}

function limitOf(ctx: RequestContext): number {
  const n = Number(param(ctx, 'limit'));
  return Number.isInteger(n) && n > 0 ? Math.min(n, 500) : SEARCH_LIMIT;
}

function findBuildings(db: DemoData, q: string, limit: number): Building[] {
  return db.buildings.filter((b) => matches(b.label, q)).slice(0, limit);
}

/** The people of a building's department who cover the work type (any type when none is given). */
export function responsiblesOf(db: DemoData, building: Building | undefined, type = ''): DemoUser[] {
  return db.users.filter((u) => {
    if (u.opt.engineer !== 1) return false;
    if (!building) return true;
    const types = type ? [type] : Object.keys(u.user_tn_deps);
    return types.some((t) => u.user_tn_deps[t]?.deps[String(building.id_voc_tn_dep)] !== undefined);
  });
}

/** A person as the selection screens list one: one row per work type and department he covers. */
export function engineerRows(users: DemoUser[]): { id: number; label: string; id_voc_tn_dep: string; type: string }[] {
  return users.flatMap((u) =>
    Object.entries(u.user_tn_deps).flatMap(([type, entry]) =>
      Object.keys(entry.deps).map((dep) => ({ id: u.ext_id, label: u.label, id_voc_tn_dep: dep, type })),
    ),
  );
}

const buildingOf = (db: DemoData, id: string) => (id === '' ? undefined : db.buildings.find((b) => b.id === Number(id)));

/** The address search of the filter screen. */
export const findCondosToFilter: Handler = (ctx) => {
  recordRequest(ctx);
  return ok(findBuildings(ctx.db, param(ctx, 'q'), SEARCH_LIMIT).map((b) => ({ id: b.id, label: b.label, id_voc_tn_dep: b.id_voc_tn_dep })));
};

/** The address search for a new inspection task: buildings whose department someone covers for the work type. */
export const findCondos: Handler = (ctx) => {
  recordRequest(ctx);
  const type = param(ctx, 'id_type');
  const rows = ctx.db.buildings
    .filter((b) => matches(b.label, param(ctx, 'q')) && (type === '' || responsiblesOf(ctx.db, b, type).length > 0))
    .slice(0, limitOf(ctx));
  return ok(rows.map((b) => ({ id: b.id, label: b.label, id_voc_tn_dep: b.id_voc_tn_dep })));
};

/** The contracts of a building for a work type, as the building's inspection tasks name them. */
export const findContracts: Handler = (ctx) => {
  recordRequest(ctx);
  const condo = param(ctx, 'id_condo');
  const type = param(ctx, 'tp');
  const q = param(ctx, 'q');
  const seen = new Map<number, { id: number; no: string; label: string; id_user?: number }>();
  for (const task of ctx.db.inspectionTasks) {
    if ((condo !== '' && task.id_condo !== Number(condo)) || (type !== '' && task.type !== type)) continue;
    const contract = task.works[0]?.contract;
    if (!contract || seen.has(task.contract_id)) continue;
    const label = `${contract.no} от ${contract.dt}, ${contract.org}`;
    if (q !== '' && !matches(label, q)) continue;
    seen.set(task.contract_id, { id: task.contract_id, no: contract.no, label, ...((task.contract_id_user ?? task.id_user) ? { id_user: task.contract_id_user ?? task.id_user } : {}) });
  }
  return ok([...seen.values()]);
};

/** People by name, optionally those of a building. */
export const findUsers: Handler = (ctx) => {
  recordRequest(ctx);
  const q = param(ctx, 'q');
  const users = responsiblesOf(ctx.db, buildingOf(ctx.db, param(ctx, 'id_condo'))).filter((u) => matches(u.label, q));
  return ok(engineerRows(users).slice(0, SEARCH_LIMIT));
};

/** The address search for a new object task: rows of `id` and `text`. */
export const selectCondo: Handler = (ctx) => {
  recordRequest(ctx);
  return ok(findBuildings(ctx.db, param(ctx, 'q'), SEARCH_LIMIT).map((b) => ({ id: b.id, text: b.label })));
};

/** Who may be responsible for an object task at a building, and whom to preselect. */
export const selectUser: Handler = (ctx) => {
  recordRequest(ctx);
  const building = buildingOf(ctx.db, param(ctx, 'id_condo'));
  const list = building ? engineerRows(responsiblesOf(ctx.db, building)).filter((r) => r.id_voc_tn_dep === String(building.id_voc_tn_dep)) : [];
  const first = list[0];
  return ok(first && building?.default_responsible !== false ? { list, default: first } : { list });
};

/** The current weekly-report period: Monday to Sunday of the week of today. */
export function currentPeriod(now: Date): { dt_from: string; dt_to: string } {
  const monday = addDays(now, -((now.getDay() + 6) % 7));
  return { dt_from: ymd(monday), dt_to: ymd(addDays(monday, 6)) };
}

export const lastPeriod: Handler = (ctx) => {
  recordRequest(ctx);
  return ok(currentPeriod(ctx.now()));
};

/**
 * Everyone who can be made responsible, one row per work type and department; the server joins
 * the units of a department in, so a person comes once per unit of it, the rows otherwise equal.
 */
export const listEngineers: Handler = (ctx) => {
  recordRequest(ctx);
  const rows = ctx.db.users
    .filter((u) => u.opt.engineer === 1)
    .flatMap((u) =>
      Object.entries(u.user_tn_deps).flatMap(([type, entry]) =>
        Object.entries(entry.deps).flatMap(([dep, { unit }]) =>
          Array.from({ length: Math.max(1, unit.length) }, () => ({ id: u.ext_id, label: u.label, id_voc_tn_dep: dep, type })),
        ),
      ),
    );
  return ok(rows);
};
