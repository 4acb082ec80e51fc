/*
 * Draws the header of the tasks screen in one of two forms, a title row or a search panel,
 * switched by local state. Typed text is not kept here but passed straight up through
 * onChangeFilter, so the parent owns the search. The add button opens a bottom chooser whose two
 * entries close it and then navigate to a creation form; the object entry also needs a connection.
 * The chooser sits outside the switch and stays mounted in both forms.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSelector } from 'react-redux';

import { showBanner } from '../../../platform/banner';
import { BottomModal, Icon, KitText, type BottomModalHandle } from '../../../ui';
import { selectIsConnected } from '../../taskSelectors';
import type { TasksPageNavigation } from './tasksPageProps';

export interface TasksHeaderProps {
  /**
   * Receives the full text after each edit, and an empty string when the panel closes.
   */
  onChangeFilter: (text: string) => void;
  /**
   * While true, a picture glyph with a spinner over it appears in the title row; the search panel
   * has no place for it.
   */
  workFileUploadBusy?: boolean;
  /**
   * Controls the add button, which is the one way this header opens the chooser.
   */
  allowAdd?: boolean;
  navigation?: TasksPageNavigation;
}

/**
 * Widens the touch area by 15 on each side, so a glyph about 20 wide answers across about 50.
 */
const HIT_SLOP = { top: 15, bottom: 15, left: 15, right: 15 };

/** The tasks tab's title row: the title, the photo upload spot, search and add; or the search panel. */
export function TasksHeader({ onChangeFilter, workFileUploadBusy = false, allowAdd = false, navigation }: TasksHeaderProps) {
  // Read from the store on render, so the object entry judges the connection by the latest drawn
  // value rather than by a fresh check.
  const isConnected = useSelector(selectIsConnected);
  const [isSearch, setIsSearch] = useState(false);
  // The chooser is shown and hidden through this handle instead of through state. The handle is
  // null until the modal mounts, hence the optional calls.
  const chooser = useRef<BottomModalHandle>(null);

  // The input is uncontrolled and loses its text when the panel unmounts. Without the empty string
  // sent here, the parent would go on filtering by the old text while reopened search showed an
  // empty field.
  const closeSearch = () => {
    setIsSearch(false);
    onChangeFilter('');
  };

  // Goes ahead with no connection check, unlike the object entry. The chooser is hidden first so
  // it does not stay open over the form.
  const addInspection = () => {
    chooser.current?.hideModal();
    navigation?.navigate('TaskInspectCreateScreen');
  };
  // The chooser closes in both outcomes, so offline the user is back on the list when the banner
  // appears.
  const addObject = () => {
    chooser.current?.hideModal();
    if (isConnected) navigation?.navigate('TaskCreateScreen');
    else {
      // Offline nothing is opened or queued; the banner stays for 1000 milliseconds and the user
      // has to choose again.
      showBanner({
        message: 'Отсутствует подключение к интернету',
        type: 'danger',
        icon: 'warning',
        duration: 1000,
      });
    }
  };

  return (
    <View>
      {isSearch ? (
        <View testID="tasks-search-panel" style={styles.searchPanel}>
          <Icon name="magnifying_glass" style={styles.searchGlyph} />
          <TextInput testID="tasks-search-input" autoFocus placeholder="Поиск" onChangeText={onChangeFilter} style={styles.searchInput} />
          <Pressable testID="tasks-search-close" onPress={closeSearch} accessibilityLabel="Закрыть поиск">
            <Ionicons name="close" size={30} style={styles.closeGlyph} />
          </Pressable>
        </View>
      ) : (
        <View style={styles.row}>
          <KitText bold style={styles.title}>
            Задания
          </KitText>
          {workFileUploadBusy ? (
            <View testID="photo-upload-spot" style={styles.uploadSpot}>
              <Icon name="picture" style={styles.uploadGlyph} />
              <ActivityIndicator color="#fff" style={StyleSheet.absoluteFill} />
            </View>
          ) : null}
          <Pressable testID="tasks-search-open" hitSlop={HIT_SLOP} onPress={() => setIsSearch(true)} accessibilityLabel="Поиск">
            <Icon name="magnifying_glass" style={styles.headerGlyph} />
          </Pressable>
          {allowAdd ? (
            <Pressable
              testID="tasks-add"
              hitSlop={HIT_SLOP}
              onPress={() => chooser.current?.showModal()}
              accessibilityLabel="Добавить задание"
              style={styles.add}
            >
              <Icon name="add" style={styles.addGlyph} />
            </Pressable>
          ) : null}
        </View>
      )}
      <BottomModal ref={chooser} testID="add-task-chooser" closeBtn={false} modalContentStyle={styles.chooserContent}>
        <Pressable testID="add-inspection-task" onPress={addInspection} style={[styles.chooserRow, styles.chooserDivider]}>
          <Icon name="pin" style={styles.chooserGlyph} />
          <KitText style={styles.chooserText}>Добавить задание на осмотр объекта</KitText>
        </Pressable>
        <Pressable testID="add-object-task" onPress={addObject} style={styles.chooserRow}>
          <Icon name="pinObject" style={styles.chooserGlyph} />
          <KitText style={styles.chooserText}>Добавить задание на объект</KitText>
        </Pressable>
      </BottomModal>
    </View>
  );
}

/**
 * The title row is 27 high and the search panel 40, so opening search makes the header 13 taller.
 * The upload spot is round because its radius of 18 is half its side of 36; change the two
 * together.
 */
const styles = StyleSheet.create({
  row: { height: 27, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, color: '#fff', fontSize: 17 },
  uploadSpot: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  uploadGlyph: { color: '#fff', fontSize: 16 },
  headerGlyph: { color: '#fff', fontSize: 20, fontWeight: 'bold' },
  add: { marginLeft: 24 },
  addGlyph: { color: '#fff', fontSize: 20 },
  searchPanel: {
    height: 40,
    backgroundColor: '#fff',
    borderColor: '#C4C4C4',
    borderLeftWidth: 1,
    borderTopWidth: 1,
    borderRightWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  searchGlyph: { color: '#808080', fontSize: 18 },
  searchInput: { flex: 1, height: 38, marginHorizontal: 8, fontSize: 14 },
  closeGlyph: { color: '#000', fontWeight: 'bold' },
  chooserContent: { padding: 0 },
  chooserRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 18 },
  chooserDivider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#D9D9D9' },
  chooserGlyph: { color: '#BDBDBD', fontSize: 20, marginRight: 14 },
  chooserText: { fontSize: 14 },
});
