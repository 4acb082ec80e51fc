import type { RootState } from '../../../core/StateTree';

type Loose = Readonly<Record<string, unknown>>;

const EMPTY: Loose = Object.freeze({});
const NONE: readonly Loose[] = Object.freeze([]);

const reply = (state: RootState) => state.tasksOnCondos.workInfo.payload?.content as { contract?: unknown; report?: unknown } | undefined;

const isRecord = (value: unknown): value is Loose => !!value && typeof value === 'object' && !Array.isArray(value);

/** The contract of the loaded contract work; an empty record before a reply and after a failure. */
export const selectWorkContract = (state: RootState): Loose => {
  const contract = reply(state)?.contract;
  return isRecord(contract) ? contract : EMPTY;
};

/** The reports filed on the loaded contract work, in the reply's order. */
export const selectWorkReports = (state: RootState): readonly Loose[] => {
  const report = reply(state)?.report;
  return Array.isArray(report) ? (report as Loose[]) : NONE;
};

export const selectWorkInfoFetching = (state: RootState): boolean => state.tasksOnCondos.workInfo.fetching === true;
