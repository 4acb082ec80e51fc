/*
 * Draws the contract page from the store alone: a spinner while the work info is being read, a
 * notice when there is no contract, otherwise the rows `contractRows` builds.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { KitText } from '../../../ui';
import { contractRows } from './contractWorkRules';
import { LabeledValue } from './LabeledValue';
import { selectWorkContract, selectWorkInfoFetching } from './workInfoSelectors';

/** The contract of the loaded contract work as label-over-value rows. */
export function TaskWorkContractTab() {
  const fetching = useSelector(selectWorkInfoFetching);
  const contract = useSelector(selectWorkContract);
  // Comes before the empty check, so a running first read shows the spinner and not the notice.
  if (fetching) return <ActivityIndicator testID="contract-spinner" size="small" color="#808080" style={styles.spinner} />;
  // The selector turns a missing or malformed contract into an empty record, so counting keys
  // covers a failed read too.
  if (Object.keys(contract).length === 0) {
    return (
      <View style={styles.centre}>
        <KitText testID="contract-empty">Данные не загружены</KitText>
      </View>
    );
  }
  return (
    <View testID="contract-rows" style={styles.page}>
      {contractRows(contract).map((row) => (
        <LabeledValue key={row.label} testID={`contract-row-${row.label}`} label={row.label} value={row.value} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: 20 },
  centre: { alignItems: 'center', paddingTop: 20 },
  page: { backgroundColor: '#fff', padding: 20 },
});
