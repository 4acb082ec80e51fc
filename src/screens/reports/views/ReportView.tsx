/*
 * Draws one stored report from plain data. reportBlocks turns the report into a list of ready
 * texts, Block draws each entry by its type, and the photos follow in the same scroll column.
 * Nothing here reads the store or decides what is shown, so a change of fields belongs in the
 * block table.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Vocabularies } from '../../../state/InspectionTask';
import { DalmLabel, KitText } from '../../../ui';
import { ReportPhotos } from '../photos/ReportPhotos';
import { reportBlocks, type DrawnBlock, type ReportKind } from './reportBlocks';
import { shownPhotos, type TaskPhoto } from './reportPhotos';
import type { ShownReport } from './reportValues';

export interface ReportViewProps {
  kind: ReportKind;
  report: ShownReport;
  vocs: Vocabularies;
  photos?: readonly TaskPhoto[];
}

/**
 * Handles the gap and the single value first, so the code after them can rely on the pair type.
 * The index serves only the test id.
 */
function Block({ block, index }: { block: DrawnBlock; index: number }) {
  if (block.type === 'gap') return <View testID="report-gap" style={styles.gap} />;
  if (block.type === 'value') {
    // The light tone applies to label and value alike; otherwise only the label is dimmed, through
    // note.
    const light = block.tone === 'light';
    return (
      <View testID={`report-block-${index}`} style={styles.block}>
        <KitText light={light} note={!light} style={styles.label}>
          {block.label}
        </KitText>
        <KitText light={light} style={styles.value}>
          {block.value}
        </KitText>
      </View>
    );
  }
  // Cells are keyed by label, so the two labels of a pair must differ.
  return (
    <View testID={`report-block-${index}`} style={styles.block}>
      {block.title ? <DalmLabel style={styles.groupTitle}>{block.title}</DalmLabel> : null}
      <View style={styles.pair}>
        {block.cells.map((cell) => (
          <View key={cell.label} style={styles.cell}>
            <KitText note style={styles.label}>
              {cell.label}
            </KitText>
            <KitText style={styles.value}>{cell.value}</KitText>
          </View>
        ))}
      </View>
    </View>
  );
}

/** One stored report read-only: the head, the blocks of its work type and its photos, in one scrolling column. */
export function ReportView({ kind, report, vocs, photos }: ReportViewProps) {
  // The list is built anew on each render and keyed by position, which suits blocks that hold no
  // state of their own.
  const blocks = reportBlocks(kind, report, vocs);
  return (
    <ScrollView testID={`report-view-${kind}`} style={styles.root} contentContainerStyle={styles.content}>
      {blocks.map((block, index) => (
        <Block key={index} block={block} index={index} />
      ))}
      <ReportPhotos photos={shownPhotos(photos, report)} ownMessageHost={kind === 'construction'} />
    </ScrollView>
  );
}

/**
 * Two cells of at most 48% each leave at least 4% of the row between them.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 16, paddingBottom: 80 },
  gap: { height: 16 },
  block: { marginBottom: 14 },
  label: { fontSize: 13, marginBottom: 2 },
  value: { fontSize: 15 },
  groupTitle: { color: '#808080' },
  pair: { flexDirection: 'row', justifyContent: 'space-between' },
  cell: { flex: 1, maxWidth: '48%' },
});
