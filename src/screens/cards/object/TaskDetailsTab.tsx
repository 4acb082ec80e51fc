/*
 * Draws the details page of a task card in its active, completed and archive forms from one shared
 * component. Each exported wrapper fixes a variant, and the rules table then steers the glyphs,
 * the status text, the layout, the loading flag and the container. The task comes in through
 * props, while the role, the vocabularies and the loading flags are read from the store. The
 * header is drawn at once; the task block gives way to a spinner while the read the variant waits
 * for is running.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState } from '../../../core/StateTree';
import { formatDate, GradientButton, IconNote, KitText, PriorityNote, RefreshableList } from '../../../ui';
import { selectFullTasksFetching, selectRoleOpts, selectVocabularies } from '../../taskSelectors';
import { vocabularyLabel } from '../../vocabularyLabel';
import { usePullRefresh } from '../shell/usePullRefresh';
import { resultButtonDisabled } from './objectCardRules';

/**
 * Values are untyped, so the compiler will not notice a misspelt or missing field; the small
 * helpers below absorb undefined and null instead.
 */
type Loose = Readonly<Record<string, any>>;

export type DetailsVariant = 'active' | 'completed' | 'archive';

/** What the three details pages do differently. */
export const DETAILS_VARIANTS: Readonly<
  Record<
    DetailsVariant,
    {
      /** The "repeat" glyph for a repeating task; "calendar" otherwise. */
      repeatGlyph: boolean;
      /** The status text gains " - " and `reject_reason`; red with "x-circle" at 40. */
      rejection: boolean;
      /** A manager's `user_label` on its own line under the status, not beside it. */
      responsibleOwnLine: boolean;
      /** The task block waits for the full stored row, or for the one-task read. */
      taskBlockWaitsFor: 'fullRow' | 'oneRead';
      /**
       * Also chooses the container: a refreshable list when true, a plain scroll view otherwise.
       */
      pullToRefresh: boolean;
    }
  >
> = {
  active: { repeatGlyph: true, rejection: false, responsibleOwnLine: false, taskBlockWaitsFor: 'fullRow', pullToRefresh: false },
  completed: { repeatGlyph: false, rejection: false, responsibleOwnLine: false, taskBlockWaitsFor: 'fullRow', pullToRefresh: true },
  archive: { repeatGlyph: false, rejection: true, responsibleOwnLine: true, taskBlockWaitsFor: 'oneRead', pullToRefresh: false },
};

const GREEN = '#038200';
const RED = '#F66666';
const DATE_TIME = 'DD.MM.YYYY HH:mm';

/**
 * Meant for flags: 0 and '0' count as off, so a `generate_is_on` of '0' keeps the calendar glyph.
 */
const isSet = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';
/**
 * Unlike `isSet`, accepts zero, so a priority of 0 is kept as a real value.
 */
const hasText = (value: unknown) => value !== undefined && value !== null && value !== '';
/**
 * Keeps the words "undefined" and "null" off the screen, while 0 still prints as "0".
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * Gives false while the slice or its `task` is absent. The cast switches off type checking for
 * this path, so renaming the slice would not raise a compile error; the flag would just stay
 * false.
 */
const selectOneReadFetching = (state: RootState) => Boolean((state as unknown as Loose).tasksOnCondos?.task?.fetching);

/** The status line's text: the status label, and on the archive page the rejection reason after " - ". */
export function detailsStatusText(variant: DetailsVariant, task: Loose, vocabularies: Loose): string {
  // With the label "отменено" and the reason "нет доступа", the archive page gives "отменено - нет
  // доступа". The other variants give the label alone, even if a reason is present.
  const label = vocabularyLabel(vocabularies.weekly_report_task_status, task.id_status);
  return DETAILS_VARIANTS[variant].rejection && hasText(task.reject_reason) ? `${label} - ${text(task.reject_reason)}` : label;
}

export interface TaskDetailsTabProps {
  task: Loose;
  /** Active page: the result button is drawn. */
  showButtons?: boolean;
  /** Active page: opens the card's result dialog. */
  sendReport?: () => void;
  /** Completed page: the card's reload, run by a pull. */
  getTaskWorks?: () => void;
}

function Header({ task, variant, manager, vocabularies }: { task: Loose; variant: DetailsVariant; manager: boolean; vocabularies: Loose }) {
  const rules = DETAILS_VARIANTS[variant];
  // Needs both the archive rules and status 40, given as a number or as text. The same status on
  // an active or completed page stays green with the check glyph.
  const rejected = rules.rejection && Number(task.id_status) === 40;
  const colour = rejected ? RED : GREEN;
  // Empty for anyone but a manager and also when the vocabulary has no matching unit; the empty
  // string is what hides the whole department line below.
  const department = manager ? vocabularyLabel(vocabularies.voc_tn_units, task.id_tn_unit) : '';
  // The check must come before the conversion: `Number('')` is 0, so an empty priority would
  // otherwise pass for priority 0.
  const priority = hasText(task.priority) ? Number(task.priority) : undefined;
  // The status and the responsible person are built once and then placed in one of two layouts, so
  // a change here reaches all variants.
  const status = (
    <IconNote medium iconName={rejected ? 'x-circle' : 'check-rounded'} iconColor={colour} textColor={colour} text={detailsStatusText(variant, task, vocabularies)} testID="details-status" />
  );
  const responsible = manager ? (
    <KitText testID="details-responsible" style={styles.responsible}>
      {text(task.user_label)}
    </KitText>
  ) : null;
  return (
    <View testID="details-header" style={styles.header}>
      <View style={styles.row}>
        <PriorityNote id={priority} type={0} />
        <View style={styles.spacer} />
        <IconNote iconName={rules.repeatGlyph && isSet(task.generate_is_on) ? 'repeat' : 'calendar'} text={formatDate(task.dt_finish_plan, DATE_TIME)} testID="details-plan" />
        <IconNote last text={`#${text(task.no)}`} />
      </View>
      <KitText light style={styles.address}>
        {text(task.condo?.label)}
      </KitText>
      {department !== '' ? (
        <KitText testID="details-department" style={styles.grey}>
          {`Подразделение: ${department}`}
        </KitText>
      ) : null}
      {rules.responsibleOwnLine ? (
        <View testID="details-status-block">
          {status}
          {responsible}
        </View>
      ) : (
        <View testID="details-status-row" style={styles.statusRow}>
          {status}
          {responsible}
        </View>
      )}
    </View>
  );
}

function Field({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View testID={testID} style={styles.field}>
      <KitText style={styles.label}>{label}</KitText>
      <KitText style={styles.value}>{value}</KitText>
    </View>
  );
}

/**
 * The finish and cancel parts each depend on their own date and can both appear. A result or a
 * cancel reason without its date is not shown.
 */
function TaskBlock({ task }: { task: Loose }) {
  return (
    <View testID="details-task" style={styles.block}>
      <Field label="Задание" value={text(task.task)} testID="details-text" />
      {hasText(task.dt_finish_real) ? (
        <View testID="details-finish">
          <Field label="Дата выполнения (факт)" value={formatDate(task.dt_finish_real, DATE_TIME)} testID="details-finish-date" />
          <Field label="Результат" value={text(task.result)} testID="details-result" />
        </View>
      ) : null}
      {hasText(task.dt_cancel) ? (
        <View testID="details-cancel">
          <Field label="Дата отмены" value={formatDate(task.dt_cancel, DATE_TIME)} testID="details-cancel-date" />
          <Field label="Причина отмены" value={text(task.reason_cancel)} testID="details-cancel-reason" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The store hooks and the pull hook run for each variant, even where the value goes unused,
 * because React needs the same hooks in the same order on every render.
 */
function DetailsPage({ task, showButtons, sendReport, getTaskWorks, variant }: TaskDetailsTabProps & { variant: DetailsVariant }) {
  const rules = DETAILS_VARIANTS[variant];
  const opts = useSelector(selectRoleOpts);
  const vocabularies = useSelector(selectVocabularies);
  const fullRowFetching = useSelector(selectFullTasksFetching);
  const oneReadFetching = useSelector(selectOneReadFetching);
  // The empty fallback lets pages without a reload call the hook too. The refreshing state follows
  // the one-task read, and its result is used only when the rules allow a pull.
  const pull = usePullRefresh(getTaskWorks ?? (() => undefined), oneReadFetching);
  // The completed page waits for the full row while its pull follows the one-task read, so that
  // read alone leaves the task block in place under the refresh indicator. The archive page swaps
  // the block for the spinner on the same read.
  const waiting = rules.taskBlockWaitsFor === 'fullRow' ? fullRowFetching : oneReadFetching;

  // Built once for both containers. The result button is tied to the active variant by name, not
  // through the rules table, so passing `showButtons` to another variant has no effect.
  const content: ReactNode = (
    <>
      <Header task={task} variant={variant} manager={Boolean(opts.can_give_tasks)} vocabularies={vocabularies} />
      {variant === 'active' && showButtons ? (
        <View style={styles.block}>
          <GradientButton gradient="green" full testID="details-send-report" disabled={resultButtonDisabled(task)} onPress={sendReport} style={styles.button}>
            Отправить отчет
          </GradientButton>
        </View>
      ) : null}
      {waiting ? <ActivityIndicator testID="details-spinner" size="small" color="#808080" style={styles.spinner} /> : <TaskBlock task={task} />}
    </>
  );

  // The whole page goes in as the list's header over empty data, so there are no rows and
  // `renderItem` can be null. The list serves only for its pull gesture.
  if (rules.pullToRefresh) {
    return (
      <RefreshableList
        testID="details-tab"
        style={styles.root}
        data={[] as const}
        renderItem={null}
        ListHeaderComponent={<>{content}</>}
        refreshing={pull.refreshing}
        onRefresh={pull.onRefresh}
      />
    );
  }
  return (
    <ScrollView testID="details-tab" style={styles.root}>
      {content}
    </ScrollView>
  );
}

/** The "Задание" page of the active card. */
export const TaskDetailsTab = ({ task, showButtons, sendReport }: TaskDetailsTabProps) => <DetailsPage task={task} showButtons={showButtons} sendReport={sendReport} variant="active" />;
/** The "Работы" page of the completed card: a pull runs the card's reload. */
export const TaskDetailsTabCompleted = ({ task, getTaskWorks }: TaskDetailsTabProps) => <DetailsPage task={task} getTaskWorks={getTaskWorks} variant="completed" />;
/** The "Работы" page of the archive card. */
export const TaskDetailsTabArchive = ({ task }: TaskDetailsTabProps) => <DetailsPage task={task} variant="archive" />;

/**
 * `spacer` takes the free width and so pushes the plan date and the number to the right edge.
 * `statusRow` wraps, which lets a long responsible name drop below the status instead of being
 * squeezed.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  header: { paddingHorizontal: 20, paddingVertical: 14, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#D6D6D6' },
  row: { flexDirection: 'row', alignItems: 'center' },
  spacer: { flex: 1 },
  address: { fontSize: 16, marginTop: 8, marginBottom: 6 },
  grey: { color: '#808080', fontSize: 12, marginBottom: 6 },
  statusRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  responsible: { color: '#808080', fontSize: 12 },
  block: { paddingHorizontal: 20, paddingTop: 14 },
  button: { height: 40 },
  spinner: { marginTop: 20 },
  field: { marginBottom: 14 },
  label: { color: '#808080', fontSize: 12, marginBottom: 4 },
  value: { fontSize: 14 },
});
