import { ScrollView, StyleSheet, View } from 'react-native';

import { DalmLabel, formatDate, KitText } from '../../../ui';

type Loose = Readonly<Record<string, any>>;

export interface InfoTabProps {
  task: Loose;
  /** The archive card's record of the task (the same as `task`). */
  fullTaskData?: Loose;
}

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';
const nonEmptyText = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

/** The managing company: `org` as a text, else (archive card) the label of a record-shaped `org`. */
export function companyText(task: Loose, fullTaskData?: Loose): string | null {
  const own = nonEmptyText(task.org);
  if (own !== null || !fullTaskData) return own;
  return nonEmptyText(fullTaskData.org?.label);
}

function InfoPage({ company, task }: { company: string | null; task: Loose }) {
  return (
    <ScrollView testID="info-tab" style={styles.root} contentContainerStyle={styles.content}>
      {company !== null ? (
        <Block label="Управляющая компания" value={company} />
      ) : null}
      <Block label="Акт открытия" value={task.is_act_opening ? 'Да' : 'Нет'} />
      {isSet(task.dt_act_opening) ? <Block label="Дата открытия" value={formatDate(task.dt_act_opening, 'DD.MM.YYYY')} /> : null}
    </ScrollView>
  );
}

function Block({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.block}>
      <DalmLabel>{label}</DalmLabel>
      <KitText light style={styles.value}>
        {value}
      </KitText>
    </View>
  );
}

/** The "Информация" page of the active and completed cards. */
export const TaskInspectInfoTab = ({ task }: InfoTabProps) => <InfoPage task={task} company={companyText(task)} />;
/** The "Информация" page of the archive card, which also reads the company from a record-shaped `org`. */
export const TaskInspectInfoTabArchive = ({ task, fullTaskData }: InfoTabProps) => <InfoPage task={task} company={companyText(task, fullTaskData ?? {})} />;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 20 },
  block: { marginBottom: 16 },
  value: { fontSize: 16 },
});
