/*
 * Draws the works list of an inspection card in three variants from one page component. WorksPage
 * reads roles, vocabularies and request states from the store, derives the status text, the drafts
 * and whether works may be edited, and hands them to the header and the rows. Pressing a row opens
 * the work screen with that editing flag. Only the active variant uses drafts, the arrival warning
 * and the arrival buttons; the other two offer a pull to refresh instead. The exported components
 * just fix the variant.
 */
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState } from '../../../core/StateTree';
import { formatDate, GradientButton, GradientCheckBox, Icon, IconNote, KitText, PriorityNote, RefreshableList, WorkProgressBar } from '../../../ui';
import type { DraftsByTask } from '../../tabs/tasks/taskMarks';
import { selectFullTasksFetching, selectRoleOpts, selectVocabularies, statusLabel } from '../../taskSelectors';
import type { TaskCardNavigation } from '../shell/TaskCardShell';
import { usePullRefresh } from '../shell/usePullRefresh';
import { ArrivalButtons } from './ArrivalButtons';
import { activeStatusText, archiveListState, archiveStatusText, draftMark, draftsOf, shownWork, worksEditable } from './worksTabRules';

type Loose = Readonly<Record<string, any>>;

export interface WorksTabProps {
  task: Loose;
  /**
   * Reloads the card's works; it runs through usePullRefresh, for a pull or the retry button, on
   * the completed and archive cards.
   */
  getTaskWorks: () => void;
  navigation: TaskCardNavigation;
}

/**
 * These props are required here, but WorksPage takes them as optional because the other two
 * variants do not pass them.
 */
export interface ActiveWorksTabProps extends WorksTabProps {
  /**
   * Holds drafts by task; the page picks out those of the shown task by its id.
   */
  reportsToSend: DraftsByTask;
  /** Not a manager and not arrived. */
  disabled: boolean;
  /**
   * ArrivalButtons offers this one until the task has an arrival time, and the next two
   * afterwards.
   */
  onObject: () => void;
  outObject: () => void;
  sendReport: () => void;
  /** A manager who is also an engineer, on an own task. */
  showButtons: boolean;
}

type Variant = 'active' | 'completed' | 'archive';

/**
 * The cast skips type checking of this path, so a renamed slice would not fail to compile but give
 * undefined. The page reads `fetching` from it for the refresh, and the archive card also derives
 * its list state from it.
 */
const selectTaskRead = (state: RootState) => (state as unknown as Loose).weeklyReportTasks?.task as Loose | undefined;

export const ARRIVAL_WARNING = 'Изменение состояния работ и выполнение задания будет доступно только после регистрации прибытия на объект';

/**
 * Sits inside the list's header, so it scrolls away with the works.
 */
function Header({ task, variant, status, manager }: { task: Loose; variant: Variant; status: string; manager: boolean }) {
  // Status 40 turns the note red on the archive card only; Number lets '40' match as well.
  const rejected = variant === 'archive' && Number(task.id_status) === 40;
  const statusColor = rejected ? '#F66666' : '#038200';
  // Number('') and Number(null) are both 0, which would pass for a real id, so empty values become
  // undefined first. Only the active card converts: '2' becomes 2 there, while the other variants
  // pass the stored value on as it is.
  const asNumber = (value: unknown) => (value === undefined || value === null || value === '' ? undefined : Number(value));
  const statusNote = <IconNote medium iconName={rejected ? 'x-circle' : 'check-rounded'} iconColor={statusColor} textColor={statusColor} text={status} testID="works-status" />;
  // Only a manager sees the responsible person. Like the status note, it is built once and placed
  // by either layout below.
  const responsible = manager ? (
    <KitText testID="works-responsible" style={styles.responsible}>
      {task.user_label ?? ''}
    </KitText>
  ) : null;
  // The archive card stacks the status and the person; the others put them on one row that wraps
  // when the text is long.
  return (
    <View testID="works-header" style={[styles.header, variant === 'active' ? styles.edge : styles.underline]}>
      <View style={styles.headerRow}>
        <PriorityNote
          id={variant === 'active' ? asNumber(task.priority) : task.priority}
          type={variant === 'active' ? asNumber(task.type) : task.type}
        />
        <View style={styles.spacer} />
        <IconNote iconName="calendar" text={formatDate(task.dt_finish, 'DD.MM.YYYY')} />
        <IconNote last text={`#${task.no ?? ''}`} />
      </View>
      <KitText light style={styles.address}>
        {task.condo?.label ?? ''}
      </KitText>
      <KitText style={styles.contract}>{`Договор ${task.contract_no ?? ''}`}</KitText>
      {variant === 'archive' ? (
        <View>
          {statusNote}
          {responsible}
        </View>
      ) : (
        <View style={styles.statusRow}>
          {statusNote}
          {responsible}
        </View>
      )}
    </View>
  );
}

function WorkRow({ item, drafts, marks, onPress }: { item: Loose; drafts: Loose | null; marks: boolean; onPress: () => void }) {
  // Without marks the drafts are withheld, so the row shows the work as shownWork gives it with no
  // draft at all.
  const shown = marks ? shownWork(item, drafts) : shownWork(item, null);
  // Drafts are looked up by the work's uuid. A 'done' mark is drawn green and any other mark red,
  // with the error look for 'error'.
  const mark = marks ? draftMark(drafts, item.work?.uuid) : null;
  // Empty parts are dropped before joining, so a work with code '' and label 'Roof' reads 'Roof'
  // without a leading space.
  const title = [shown.code, shown.label].filter((part) => part !== '').join(' ');
  return (
    <Pressable testID={`work-${item.work?.uuid ?? ''}`} accessibilityRole="button" onPress={onPress} style={styles.work}>
      <View style={styles.workLine}>
        {mark ? <GradientCheckBox testID={`work-mark-${mark}`} checked size={16} color={mark === 'done' ? 'green' : '#F66666'} error={mark === 'error'} style={styles.mark} /> : null}
        {item.changed ? <View testID="work-changed" style={styles.changed} /> : null}
        <KitText style={styles.workTitle}>{title}</KitText>
      </View>
      <WorkProgressBar progress={shown.percent as number | string | null} />
    </Pressable>
  );
}

/**
 * The active-only props may be undefined here, so each use is either guarded by `active` or
 * accepts a missing value.
 */
function WorksPage(props: WorksTabProps & Partial<ActiveWorksTabProps> & { variant: Variant }) {
  const { task, getTaskWorks, navigation, variant } = props;
  const opts = useSelector(selectRoleOpts);
  const vocabularies = useSelector(selectVocabularies);
  const fullTasksFetching = useSelector(selectFullTasksFetching);
  const read = useSelector(selectTaskRead);
  // Hooks must run in the same order on each render, so this is called for all variants, although
  // the active card uses neither the pull nor the retry.
  const pull = usePullRefresh(getTaskWorks, Boolean(read?.fetching));
  const manager = Boolean(opts.can_give_tasks);
  const engineer = Boolean(opts.engineer);
  const active = variant === 'active';
  // Null on completed and archive cards, which keeps drafts out of their rows.
  const drafts = active ? draftsOf(props.reportsToSend, task.id) : null;
  // Anything but an array counts as no works, so the list and the length check below always have
  // an array.
  const works: readonly Loose[] = Array.isArray(task.works) ? task.works : [];

  // The active text also takes the drafts into account as an input, the archive has a rule of its
  // own, and the completed card shows the plain label of its status.
  const status =
    variant === 'active' ? activeStatusText(task, props.reportsToSend, vocabularies) : variant === 'archive' ? archiveStatusText(task, vocabularies) : statusLabel(vocabularies, task.id_status);
  // Completed and archive cards get false here whatever the role, so their works open without
  // editing.
  const editable = active && worksEditable({ manager, engineer, disabled: Boolean(props.disabled), dtOnObject: task.dt_on_object });
  // The flag travels as a route parameter, with its value at the moment of the press.
  const toWork = (work: Loose) => navigation.navigate('TaskInspectWorkScreen', { work, task, editable });

  // Serves two places: the empty list after a failed read, and the space above works that could
  // not be refreshed. Its button runs the same refresh as a pull.
  const retry = (text: string) => (
    <View style={styles.centred}>
      <KitText style={styles.emptyText}>{text}</KitText>
      <GradientButton inverse="#000" testID="works-retry" onPress={pull.onRefresh} style={styles.retry}>
        Повторить
      </GradientButton>
    </View>
  );

  // Null for the other variants, which makes them skip the archive branches below. The second
  // argument tells the rule whether there are works to show already.
  const archiveState = variant === 'archive' ? archiveListState(read, works.length > 0) : null;
  // Evaluated on each render, but the list shows the result only when it has no rows. The archive
  // states come first because they tell a failed read from a task without works; the remaining
  // cases know only whether the full tasks are being fetched.
  const empty = () => {
    if (archiveState === 'loading') return <ActivityIndicator testID="works-loading" style={styles.centred} />;
    if (archiveState === 'failed') return retry('Не удалось загрузить данные.');
    if (archiveState === 'empty') return <KitText style={[styles.emptyText, styles.centred]}>В задании отсутствуют работы.</KitText>;
    if (fullTasksFetching) return <ActivityIndicator testID="works-loading" style={styles.centred} />;
    return <KitText style={[styles.emptyText, styles.centred]}>Нет данных.</KitText>;
  };

  // The non-null assertions rely on `active`: the active wrapper requires all three callbacks,
  // which the optional typing of this page hides.
  const listHeader = (
    <View>
      <Header task={task} variant={variant} status={status} manager={manager} />
      {active && props.showButtons ? (
        <View testID="works-buttons" style={styles.buttons}>
          <ArrivalButtons task={task} onObject={props.onObject!} outObject={props.outObject!} sendReport={props.sendReport!} />
        </View>
      ) : null}
      {archiveState === 'stale' ? retry('Не удалось обновить данные.') : null}
    </View>
  );
  // Shared by both list components, so the variants differ only in the pull to refresh. Drafts
  // live outside `data`, and extraData names them as something the rows also depend on.
  const listProps = {
    data: works,
    // A work without a uuid falls back to its position, so its key changes when the order does.
    keyExtractor: (item: Loose, index: number) => String(item.work?.uuid ?? index),
    extraData: drafts,
    ListHeaderComponent: listHeader,
    ListEmptyComponent: empty(),
    renderItem: ({ item }: { item: Loose }) => <WorkRow item={item} drafts={drafts} marks={active} onPress={() => toWork(item)} />,
  };

  // The warning stands outside the list and stays in view while the works scroll under it.
  return (
    <View testID={`works-tab-${variant}`} style={styles.root}>
      {active && props.disabled ? (
        <View testID="arrival-warning" style={styles.warning}>
          <Icon name="warning" style={styles.warningIcon} />
          <KitText style={styles.warningText}>{ARRIVAL_WARNING}</KitText>
        </View>
      ) : null}
      {active ? <FlatList {...listProps} /> : <RefreshableList {...listProps} refreshing={pull.refreshing} onRefresh={pull.onRefresh} />}
    </View>
  );
}

/** The works page of the active card: drafts marked, the arrival warning, the manager-engineer's buttons. */
export const TaskInspectWorksTab = (props: ActiveWorksTabProps) => <WorksPage {...props} variant="active" />;
/** The works page of the completed card: read-only, refreshed by a pull. */
export const TaskInspectWorksTabCompleted = (props: WorksTabProps) => <WorksPage {...props} variant="completed" />;
/** The works page of the archive card: the reason in the status, a failed read told apart from no works. */
export const TaskInspectWorksTabArchive = (props: WorksTabProps) => <WorksPage {...props} variant="archive" />;

/**
 * `centred` is used for views, spinners and texts alike; its textAlign matters only for the texts.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  header: { paddingHorizontal: 20, paddingVertical: 14, backgroundColor: '#fff' },
  edge: { borderLeftWidth: 8, borderLeftColor: '#FF9C54' },
  underline: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#D6D6D6' },
  headerRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  spacer: { flex: 1 },
  address: { fontSize: 16, marginBottom: 4 },
  contract: { color: '#808080', fontSize: 12, marginBottom: 8 },
  statusRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  responsible: { color: '#808080', fontSize: 12 },
  buttons: { flexDirection: 'row', paddingHorizontal: 20, paddingBottom: 10 },
  work: { paddingHorizontal: 20, paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#D6D6D6' },
  workLine: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  mark: { marginRight: 8 },
  changed: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#5974FF', marginRight: 6 },
  workTitle: { fontSize: 14, flexShrink: 1 },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 20, textAlign: 'center' },
  emptyText: { fontSize: 14, marginBottom: 10 },
  retry: { paddingHorizontal: 20 },
  warning: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 10, backgroundColor: '#fff' },
  warningIcon: { color: '#F66666', fontSize: 20, marginRight: 10 },
  warningText: { fontSize: 12, flex: 1 },
});
