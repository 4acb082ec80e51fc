import { formatDate } from '../../../ui';

type Loose = Readonly<Record<string, unknown>>;

/** Contract statuses, in small letters, under which reports are filed on the work. */
export const REPORT_STATUSES: readonly string[] = ['исполнение', 'расторгнут', 'исполнен', 'завершен'];

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
const day = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? formatDate(value, 'DD.MM.YYYY') : '');

/** The work has the reports tab when its whole status, in small letters, is one of the report statuses. */
export function hasReports(contractStatus: unknown): boolean {
  return REPORT_STATUSES.includes(text(contractStatus).trim().toLowerCase());
}

/** The first letter in capitals, all others small. */
export function capitalised(value: unknown): string {
  const lower = text(value).toLowerCase();
  return lower.charAt(0).toUpperCase() + lower.slice(1);
}

/** The opening act's flag as a number: a text '0' and an absent flag both read 0. */
const actOpening = (value: unknown): number => (value === undefined || value === null || value === '' ? 0 : Number(value));

export interface ContractRow {
  readonly label: string;
  readonly value: string;
}

/** The rows of the contract page, in order; the subcontractor and the act date only where they apply. */
export function contractRows(contract: Loose): ContractRow[] {
  const act = actOpening(contract.is_act_opening);
  const rows: (ContractRow | null)[] = [
    { label: 'Адрес', value: text(contract.condo_label) },
    { label: 'Договор', value: `№${text(contract.contract_no)} от ${day(contract.contract_dt)}` },
    { label: 'Статус договора', value: capitalised(contract.contract_status) },
    { label: 'Подрядчик', value: text(contract.contract_org) },
    text(contract.subcontractor_org) !== '' ? { label: 'Субподрядчик', value: text(contract.subcontractor_org) } : null,
    { label: 'Акт открытия', value: act === 1 ? 'Да' : 'Нет' },
    act !== 0 ? { label: 'Дата акта открытия', value: day(contract.dt_act_opening) } : null,
    { label: 'Объем работ', value: `${text(contract.volume)} ${text(contract.volume_unit)}` },
    { label: 'Дата начала работ', value: day(contract.dt_from) },
    { label: 'Дата окончания работ', value: day(contract.dt_to) },
  ];
  return rows.filter((row): row is ContractRow => row !== null);
}
