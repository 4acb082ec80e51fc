/**
 * The tasks tab's share of the benchmark: on the task list the real list load produced, one step
 * of the active list (search text, the engineer's preset, sort by planned finish, the drafted and
 * visited marks) and one of the completed list (its seven-day window), each through the lists' own
 * pass, beside a baseline of one plain filter on one field and one numeric sort of the same
 * entries. Medians of several runs; it asserts nothing.
 */
import { createActiveListPass, createCompletedListPass } from '../src/screens/tabs/tasks/listPasses';

const RUNS = 11;

function median(work: () => unknown): { ms: number; result: unknown } {
  const times: number[] = [];
  let result: unknown;
  for (let i = 0; i < RUNS; i += 1) {
    const start = performance.now();
    result = work();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { ms: times[Math.floor(RUNS / 2)], result };
}

type Task = Readonly<Record<string, unknown>>;

export function benchTaskLists(list: readonly Task[]): string[] {
  const engineer = { engineer: 1 };
  // Every tenth inspection task has a saved report for each of its two works.
  const drafts: Record<string, { cnt: number; works: unknown[] }> = {};
  list.forEach((t, i) => {
    if (Number(t.task_type) !== 2 && i % 10 === 0) drafts[String(t.id)] = { cnt: 2, works: [{}, {}] };
  });
  const now = Date.now();

  // A new pass per run: each run does the whole step, as a change of its inputs does.
  const active = median(() =>
    createActiveListPass<Task>()({ tasks: list, filter: {}, search: '1', opts: engineer, sortKey: 'dt_finish', drafts }),
  );
  const completed = median(() => createCompletedListPass<Task>()({ tasks: list, filter: {}, search: '', opts: engineer, now }));
  const baseline = median(() => {
    const kept = list.filter((t) => String(t.id_status) === '10');
    return [...kept].sort((a, b) => Number(a.no) - Number(b.no));
  });

  const lines: string[] = [];
  const row = (name: string, ms: number) => lines.push(`${name.padEnd(60)} ${ms.toFixed(2).padStart(9)} ms`);
  const times = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(1)} x` : 'n/a');
  lines.push(`Tasks tab lists on ${list.length} entries, median of ${RUNS} runs:`);
  row(`active list step: search, engineer preset, finish sort, marks (${(active.result as unknown[]).length} shown)`, active.ms);
  row(`completed list step: seven-day window (${(completed.result as unknown[]).length} shown)`, completed.ms);
  row(`baseline: one plain filter on the status and one numeric sort (${(baseline.result as unknown[]).length})`, baseline.ms);
  lines.push(`Ratios: active step / baseline ${times(active.ms, baseline.ms)}; completed step / baseline ${times(completed.ms, baseline.ms)}`);
  return lines;
}
