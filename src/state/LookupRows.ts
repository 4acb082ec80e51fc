import type { EngineerRow } from './EngineerRow';

/** A contract of a building, from the contracts lookup. */
export interface ContractRow {
  readonly id: number | string;
  /** The contract number, shown where `label` is missing. */
  readonly no?: string;
  readonly label?: string;
  /** The engineer of the contract; absent when there is none. */
  readonly id_user?: number | string;
}

/** The responsibles of a building and the one to preselect. */
export interface ResponsiblesReply {
  readonly list?: readonly EngineerRow[];
  readonly default?: EngineerRow | Readonly<Record<string, never>>;
}
