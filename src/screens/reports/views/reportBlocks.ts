/*
 * Turns a stored report into the ordered list of blocks that a view draws, with every value
 * already formatted as text. headBlocks builds the part shared by all kinds, then reportBlocks
 * walks the table of the given kind, drops the entries whose rule fails and formats the rest. The
 * functions are pure and hold no state, so the same report and vocabularies give the same blocks.
 */
import type { Vocabularies } from '../../../state/InspectionTask';
import {
  countText,
  dateText,
  isNotEmpty,
  isSet,
  recordOf,
  subcontractorOf,
  textOf,
  vocLabel,
  yesNoText,
  type ShownReport,
} from './reportValues';

/*
 * Each report view is a table of blocks drawn by one renderer: the common head, then the blocks of
 * its work type. A block reads one key of the shown report in one way and shows by one rule.
 */

export type ReportKind = 'construction' | 'gas' | 'lift';

/**
 * A voc value also names the vocabulary its label is looked up in, since that name can differ from
 * the report's key.
 */
type ValueKind = { kind: 'voc'; vocabulary: string } | { kind: 'date' } | { kind: 'count' } | { kind: 'text' } | { kind: 'yesNo' };

/** When a block shows: its value set, not empty, its key present whatever its value, or always. */
type ShowRule = 'set' | 'notEmpty' | 'present' | 'always';

interface Field {
  readonly label: string;
  readonly key: string;
  readonly value: ValueKind;
}

/**
 * The two shapes have no common tag; reportBlocks tells them apart by the presence of pair, so a
 * single field must never carry that key.
 */
export type BlockSpec =
  | (Field & { readonly show: ShowRule })
  /** Two fields side by side, under an optional title; shown always or when either is set. */
  | { readonly title?: string; readonly pair: readonly [Field, Field]; readonly show: 'always' | 'eitherSet' };

/** A block as drawn: the head's first three in light type, the rest with a dimmed label. */
export type DrawnBlock =
  | { readonly type: 'gap' }
  | { readonly type: 'value'; readonly label: string; readonly value: string; readonly tone: 'light' | 'dim' }
  | { readonly type: 'pair'; readonly title?: string; readonly cells: readonly { label: string; value: string }[] };

const voc = (vocabulary: string): ValueKind => ({ kind: 'voc', vocabulary });
const COUNT: ValueKind = { kind: 'count' };
const DATE: ValueKind = { kind: 'date' };
const TEXT: ValueKind = { kind: 'text' };

const field = (label: string, key: string, value: ValueKind, show: ShowRule): BlockSpec => ({ label, key, value, show });

/**
 * These shared entries keep label, key and rule the same wherever they are used; editing one
 * changes every kind that lists it.
 */
const BANNER = field('Наличие информационного стенда', 'id_voc_banner_status', voc('voc_banner_status'), 'set');
const MATERIALS = field('Наличие материала на объекте', 'id_voc_materials_presence_status', voc('voc_materials_presence_status'), 'set');
const PERCENT_PREV = field('% выполнения работы (итого) на начало отчетного периода', 'percent_prev', COUNT, 'always');
const PERCENT = field('% выполнения работы (итого) текущий', 'percent', COUNT, 'always');
const NOTE = field('Примечание', 'note', TEXT, 'notEmpty');

/**
 * The part completes both keys: 'int' reads dt_gas_int and prc_gas_int. The group is shown even
 * when neither is stored.
 */
const gasGroup = (title: string, part: string): BlockSpec => ({
  title,
  pair: [
    { label: 'Начало работ', key: `dt_gas_${part}`, value: DATE },
    { label: '% выполнения', key: `prc_gas_${part}`, value: COUNT },
  ],
  show: 'always',
});

/**
 * Array order is the order on screen. The Record type requires a table for each ReportKind, so a
 * new kind does not compile until it has one.
 */
export const REPORT_BLOCKS: Readonly<Record<ReportKind, readonly BlockSpec[]>> = {
  construction: [
    BANNER,
    MATERIALS,
    field('Количество рабочих', 'n_workers', COUNT, 'always'),
    field('Приступили / не приступили к работам', 'id_voc_work_started_status', voc('voc_work_started_status'), 'set'),
    field('Демонтажные работы', 'id_voc_dismantling_status', voc('voc_dismantling_status'), 'set'),
    field('Работы ведутся / не ведутся', 'id_voc_work_status', voc('voc_work_status'), 'set'),
    PERCENT_PREV,
    PERCENT,
    NOTE,
  ],
  gas: [
    BANNER,
    MATERIALS,
    field('Кол-во рабочих', 'n_workers', COUNT, 'always'),
    PERCENT_PREV,
    PERCENT,
    gasGroup('Фасадный газ-д', 'facade'),
    gasGroup('Внутренний газ-д', 'int'),
    gasGroup('Обрезка в земле', 'cut'),
    gasGroup('Замена водонагревателей', 'heaters'),
    gasGroup('Леса', 'scaffold'),
    field('Отказ / нет газа', 'id_voc_gas_refusal_status', voc('voc_gas_refusal_status'), 'set'),
    field('Работы завершены', 'id_voc_gas_completion_status', voc('voc_gas_completion_status'), 'set'),
    NOTE,
  ],
  lift: [
    // The key is singular, its vocabulary plural.
    field('Материал стен шахты', 'id_voc_lift_shaft_wall_material', voc('voc_lift_shaft_wall_materials'), 'set'),
    field('Подъезд(ы)', 'entrys', TEXT, 'set'),
    field('Начало эксплуатации', 'year', TEXT, 'set'),
    field('Число остановок', 'num_stops', TEXT, 'set'),
    {
      pair: [
        { label: 'Сер. № старый', key: 'no_serial_old', value: TEXT },
        { label: 'Сер. № новый', key: 'no_serial_new', value: TEXT },
      ],
      show: 'eitherSet',
    },
    field('Дата поставки оборудования', 'dt_delivery', DATE, 'set'),
    PERCENT_PREV,
    PERCENT,
    field('Принято Ростехнадзором', 'rostekhnadzor_accepted', { kind: 'yesNo' }, 'present'),
    NOTE,
    field('Причина исключения', 'exception_reason', TEXT, 'notEmpty'),
  ],
};

/**
 * Formats whatever is stored and does not decide visibility. Entries shown 'always' can get here
 * with nothing stored, so each formatter has to cope with undefined.
 */
function valueText(report: ShownReport, f: Field, vocs: Vocabularies): string {
  const stored = report[f.key];
  switch (f.value.kind) {
    case 'voc':
      return vocLabel(vocs, f.value.vocabulary, stored);
    case 'date':
      return dateText(stored);
    case 'count':
      return countText(stored);
    case 'yesNo':
      return yesNoText(stored);
    // Only 'text' reaches the default; a new value kind would be drawn as plain text until it gets
    // its own case.
    default:
      return textOf(stored);
  }
}

function shows(report: ShownReport, key: string, rule: ShowRule): boolean {
  if (rule === 'always') return true;
  // The in operator is true even for a key that holds null or undefined, so such an answer is
  // still shown; only a missing key hides the block.
  if (rule === 'present') return key in report;
  return rule === 'set' ? isSet(report[key]) : isNotEmpty(report[key]);
}

/** The common head: contract, contractor, subcontractor, a gap, the inspection date and the responsible. */
export function headBlocks(report: ShownReport): DrawnBlock[] {
  // A report may come without a contract; going through recordOf lets the reads of no, dt and org
  // below work all the same.
  const contract = recordOf(report.contract);
  const subcontractor = subcontractorOf(report);
  const blocks: DrawnBlock[] = [];
  // Number and date form one text, such as "5-А от 01.02.2024", so the line is dropped when either
  // is missing.
  if (isSet(contract.no) && isSet(contract.dt)) {
    blocks.push({ type: 'value', label: 'Договор', value: `${textOf(contract.no)} от ${dateText(contract.dt)}`, tone: 'light' });
  }
  if (isSet(contract.org)) blocks.push({ type: 'value', label: 'Подрядчик', value: textOf(contract.org), tone: 'light' });
  if (subcontractor !== '') blocks.push({ type: 'value', label: 'Субподрядчик', value: subcontractor, tone: 'light' });
  // Added unconditionally, so a report with no contract data still starts with a gap, and every
  // list has at least one block.
  blocks.push({ type: 'gap' });
  if (isSet(report.dt)) blocks.push({ type: 'value', label: 'Дата проверки объекта', value: dateText(report.dt), tone: 'dim' });
  if (isNotEmpty(report.user_tn)) blocks.push({ type: 'value', label: 'Ответственный', value: textOf(report.user_tn), tone: 'dim' });
  return blocks;
}

/** Every block of a report view of the kind, in order, the photos aside. */
export function reportBlocks(kind: ReportKind, report: ShownReport, vocs: Vocabularies): DrawnBlock[] {
  const blocks = headBlocks(report);
  for (const spec of REPORT_BLOCKS[kind]) {
    // This check also narrows the type, so the branch below can read key and value as a single
    // field.
    if ('pair' in spec) {
      // A pair is dropped only if both keys are unset. With just no_serial_new stored, both cells
      // are drawn, so the new number keeps its place on the right.
      if (spec.show === 'eitherSet' && !spec.pair.some((f) => isSet(report[f.key]))) continue;
      blocks.push({ type: 'pair', title: spec.title, cells: spec.pair.map((f) => ({ label: f.label, value: valueText(report, f, vocs) })) });
    } else if (shows(report, spec.key, spec.show)) {
      // Table values are all dim; the light tone comes only from the head.
      blocks.push({ type: 'value', label: spec.label, value: valueText(report, spec, vocs), tone: 'dim' });
    }
  }
  return blocks;
}
