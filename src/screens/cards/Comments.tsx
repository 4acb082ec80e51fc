/*
 * Draws the comment thread of a task and sends new comments. When the opening transition ends, one
 * effect records the seen count, then asks for the task and for the notes of its family, which the
 * task type decides. The list is built from the stored task, the upload flag and the family's
 * reply as a fallback. A press on send checks the text, clears the input and leaves a record in
 * state; a second effect picks that record up and dispatches it, after copying the file if there
 * is one.
 */
import { useActionSheet } from '@expo/react-native-action-sheet';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Image, KeyboardAvoidingView, Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import type { Action, Dispatch } from 'redux';

import type { RootState } from '../../core/StateTree';
import { BANNER_POSITION, BANNER_STYLE, showBanner } from '../../platform/banner';
import type { PickedFile } from '../../platform/filePickerTypes';
import { keepPickedFile } from '../../services/files/keptFiles';
import { addNoteTasksOnCondosRequest } from '../../state/AddNoteTasksOnCondosState';
import { unreadNotesCountSet } from '../../state/AppStateSlice';
import { FILE_NOT_SENT_TEXT } from '../../flows/comments/CommentsFilesFlows';
import { commentsFilesSet } from '../../state/CommentsFilesState';
import { getNotesTasksOnCondosRequest, getNotesTasksOnCondosSuccess } from '../../state/GetNotesTasksOnCondosState';
import { getWeeklyReportTasksNotesRequest } from '../../state/GetWeeklyReportTasksNotesState';
import { sendWeeklyReportTasksNoteRequest } from '../../state/SendWeeklyReportTasksNoteState';
import { getTask } from '../../state/TaskState';
import { GradientButton, Icon, Images, KitText, ScreenHeader } from '../../ui';
import type { PrimaryScreenProps } from '../routeParams';
import { selectExtId, selectIsConnected, selectVocabularies } from '../taskSelectors';
import { useTransitionDone } from '../useTransitionDone';
import { TaskCommentItem, TaskInspectCommentItem } from './comments/CommentItem';
import { fileExtension, thumbnailSize, threadEntries } from './comments/commentRules';
import { useCommentServices } from './comments/CommentServices';
import { formatFileSize } from './comments/formatFileSize';
import { useStoredTask } from './shell/useCardTask';

/**
 * For route params and state slices that are read by key without a declared shape. The compiler
 * checks nothing behind it, so reads need their own guards.
 */
type Loose = Readonly<Record<string, any>>;

export const BLANK_COMMENT_TEXT = 'Введите текст комментария';
export const OFFLINE_COMMENT_TEXT = 'Комментарий будет отправлен после подключения к сети';
/**
 * The order is part of the behaviour: onAttach maps index 0 to the document picker and index 1 to
 * the gallery, and takes the last entry as the cancel button.
 */
export const ATTACH_CHOICES = ['Выбрать файл', 'Выбрать из галереи', 'Закрыть'] as const;

const NO_SIZE = { width: 0, height: 0 };
/**
 * An id of 0 counts as set, which a plain truthiness test would turn down.
 */
const isSet = (id: unknown) => id !== undefined && id !== null && id !== '';
/**
 * Empty values are sorted out first because Number(null) and Number('') are 0 and would pass for a
 * real count. "5" gives 5, "abc" gives NaN and so null.
 */
const finiteCount = (value: unknown): number | null => {
  if (value === undefined || value === null || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
};

type FamilyKey = 'weeklyReportTasks' | 'tasksOnCondos';
/**
 * The result is also the name of the state slice that holds the family's notes. A type other than
 * 1 or 2, NaN included, has no family.
 */
const familyOf = (taskType: number): FamilyKey | null => (taskType === 1 ? 'weeklyReportTasks' : taskType === 2 ? 'tasksOnCondos' : null);
/**
 * Undefined for a task without a family or a slice that is not there, so callers read on with ?.
 * and choose their own default.
 */
const notesState = (state: RootState, family: FamilyKey | null): Loose | undefined => (family ? (state as unknown as Loose)[family]?.notes : undefined);

/**
 * What was typed and chosen at the moment of the press. The text is already trimmed and not empty,
 * and the record outlives the clearing of the input.
 */
interface Send {
  readonly text: string;
  readonly file: PickedFile | null;
}

/** The comment thread of one task: read, add a comment with an optional file; opening it marks the comments seen. */
export default function Comments({ navigation, route }: PrimaryScreenProps<'Comments'>) {
  const dispatch = useDispatch<Dispatch<Action<string>>>();
  const { picker, files, os } = useCommentServices();
  const { showActionSheetWithOptions } = useActionSheet();
  const settled = useTransitionDone(navigation);
  // Read once, when the screen mounts: later changes to the route params do not turn an open
  // thread into another one. Without params the task is an empty object and the thread can be
  // written to.
  const [{ taskInfo, disabled }] = useState(() => ({ taskInfo: (route?.params?.taskInfo ?? {}) as Loose, disabled: Boolean(route?.params?.disabled) }));
  const id = taskInfo.id;
  // "1" and 1 select the same family this way. A missing type becomes NaN, which equals nothing,
  // so such a thread loads no notes.
  const taskType = Number(taskInfo.task_type);
  const family = familyOf(taskType);

  const task = useStoredTask(isSet(id) ? id : undefined, taskType);
  // A thread waits on its own family's load (an unset flag counts as loading).
  const loading = useSelector((state: RootState) => notesState(state, family)?.fetching ?? true);
  // Read from the task's own family, so a reply of the other one never fills this thread.
  const fallback = useSelector((state: RootState) => notesState(state, family)?.payload?.content);
  const uploading = useSelector((state: RootState) => Boolean((state as unknown as Loose).commentsFiles?.busy));
  const connected = useSelector(selectIsConnected);
  const extId = useSelector(selectExtId);
  // Compared field by field, so a newly built object with the same fields does not redraw the
  // screen.
  const vocs = useSelector(selectVocabularies, shallowEqual);

  const [note, setNote] = useState('');
  const [fileData, setFileData] = useState<PickedFile | null>(null);
  // Has meaning for images alone. Choosing another kind of file leaves the old size here, and the
  // strip does not use it then.
  const [preview, setPreview] = useState(NO_SIZE);
  const [send, setSend] = useState<Send | null>(null);

  useEffect(() => {
    // Runs on mount with settled still false and again when it turns true. A task without an id
    // stops here, so nothing is recorded under a key such as "undefined".
    if (!settled || !isSet(id)) return;
    // The comments seen: the opener's count, written once; comments that come in while the thread
    // is open count as unread until it is opened again.
    dispatch(unreadNotesCountSet({ [String(id)]: { cnt: finiteCount(taskInfo.cnt_notes) ?? 0 } }));
    dispatch(getTask(id, taskInfo.task_type));
    if (taskType === 1) dispatch(getWeeklyReportTasksNotesRequest({ id }));
    else if (taskType === 2) {
      // The empty reply goes ahead of the request so that comments from a thread opened earlier do
      // not serve as this one's fallback. Sent after the request, it would pass for its answer.
      dispatch(getNotesTasksOnCondosSuccess({}));
      dispatch(getNotesTasksOnCondosRequest({ id }));
    }
    // Once, when the opening transition has ended.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [settled]);

  // The dispatches of a send follow once the cleared input is drawn.
  useEffect(() => {
    // Each send is a new record: the effect runs once for it.
    if (!send) return;
    // The banner informs and does not stop the send: the action is still dispatched below, and the
    // offline middleware holds it in the queue.
    if (!connected) showBanner({ message: OFFLINE_COMMENT_TEXT, type: 'warning', icon: 'auto', position: { top: 50, right: 10 }, style: BANNER_STYLE, duration: 4000 });
    if (send.file) {
      const file = send.file;
      // The action names the kept copy and not the picked file, so it can go out only after the
      // copy exists. If copying fails, nothing is dispatched and a banner says so. The second
      // argument of then handles that failure alone, not an error thrown by the dispatch.
      keepPickedFile(files, file).then(
        (kept) => dispatch(commentsFilesSet({ file: kept, id: id as number, note: send.text, task_type: taskType })),
        () => showBanner({ message: FILE_NOT_SENT_TEXT, type: 'danger', icon: 'auto', position: BANNER_POSITION, style: BANNER_STYLE }),
      );
    } else if (taskType === 1) dispatch(sendWeeklyReportTasksNoteRequest({ id, note: send.text }));
    else if (taskType === 2) dispatch(addNoteTasksOnCondosRequest({ id, note: send.text }));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [send]);

  const onSend = () => {
    const text = note.trim();
    // Text is required even with a file attached. Returning here, before the setters, leaves both
    // the input and the chosen file as they were.
    if (!text) {
      showBanner({ message: BLANK_COMMENT_TEXT, type: 'warning', icon: 'auto', position: BANNER_POSITION, style: BANNER_STYLE });
      return;
    }
    setNote('');
    setFileData(null);
    setPreview(NO_SIZE);
    // fileData is still the value of the current render, although setFileData(null) was called
    // above, so the record gets the file that was on screen.
    setSend({ text, file: fileData });
  };

  // Shared by both pickers. A null answer means the pick was cancelled and keeps the earlier
  // choice; a picker that fails is treated the same way by the empty rejection handler at the end.
  const take = (picking: Promise<PickedFile | null>) => {
    picking.then(async (file) => {
      if (!file) return;
      // A file without a type counts as a non-image and is taken at once, without measuring.
      if (!String(file.type ?? '').startsWith('image/')) {
        setFileData(file);
        return;
      }
      try {
        // Measured before anything is set, so the thumbnail never appears at 0 by 0. A 200 by 72
        // image gives a preview of 54 by 36. If measuring throws, neither setter runs and the file
        // chosen before stays.
        const size = await picker.measureImage(file.uri);
        setPreview(thumbnailSize(size.width, size.height));
        setFileData(file);
      } catch {
        // An image that cannot be measured is not taken.
      }
    }, () => undefined);
  };

  // The pickers open straight from the press: a browser opens a file dialog only inside the gesture.
  const onAttach = () => {
    // The document picker can return images too; those still go through the measuring in take.
    if (os !== 'ios') {
      take(picker.pickDocument());
      return;
    }
    // With three choices the cancel button is index 2. The spread turns the readonly tuple into
    // the plain array the sheet expects.
    showActionSheetWithOptions({ options: [...ATTACH_CHOICES], cancelButtonIndex: ATTACH_CHOICES.length - 1 }, (index) => {
      // Closing the sheet gives the cancel index, which matches neither branch, so nothing is
      // picked and the earlier choice remains.
      if (index === 0) take(picker.pickDocument());
      else if (index === 1) take(picker.pickImage());
    });
  };

  // Typing redraws the screen at every letter; the memo keeps the same array meanwhile, so the
  // list does not get new data. The list is inverted: the first entry is drawn at the bottom, and
  // the one at index + 1, handed to a row as its next comment, stands above it.
  const entries = useMemo(
    () => threadEntries({ task, uploading, loading: Boolean(loading), fallback, extId, taskId: id }),
    [task, uploading, loading, fallback, extId, id],
  );
  // Type 1 has its own row; every other type, also one without a family, uses the general row.
  const Row = taskType === 1 ? TaskInspectCommentItem : TaskCommentItem;
  // The stored task's label wins, then the one the opener passed. An empty text leaves the address
  // line out of the header.
  const address = typeof task.condo?.label === 'string' ? task.condo.label : typeof taskInfo.condo?.label === 'string' ? taskInfo.condo.label : '';

  return (
    <KeyboardAvoidingView testID="screen-Comments" style={styles.root} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScreenHeader title="Комментарии" backBtn navigation={navigation}>
        {address ? <KitText style={styles.address}>{address}</KitText> : null}
      </ScreenHeader>
      {settled ? (
        <FlatList
          testID="comments-list"
          inverted
          style={styles.list}
          contentContainerStyle={styles.listContent}
          keyboardDismissMode="on-drag"
          data={entries}
          keyExtractor={(item, index) => `${index}${String(item.dt ?? '')}`}
          renderItem={({ item, index }) => <Row comment={item} nextComment={entries[index + 1]} vocs={vocs} />}
          ListEmptyComponent={loading ? <ActivityIndicator testID="comments-loading" size="small" color="#999999" style={styles.spinner} /> : null}
        />
      ) : (
        <View style={styles.list}>
          <ActivityIndicator size="small" color="#999999" style={styles.spinner} />
        </View>
      )}
      {fileData ? <ChosenFile file={fileData} preview={preview} onClear={() => (setFileData(null), setPreview(NO_SIZE))} /> : null}
      {disabled ? null : (
        <SafeAreaView edges={['bottom']} style={styles.inputBar}>
          <TextInput testID="comment-input" multiline placeholder="Комментарий" value={note} onChangeText={setNote} style={styles.input} />
          <GradientButton testID="comment-attach" accessibilityLabel="Прикрепить файл" gradient="black" style={styles.button} onPress={onAttach}>
            <Icon name="attachment" style={styles.buttonGlyph} />
          </GradientButton>
          <GradientButton testID="comment-send" accessibilityLabel="Отправить" gradient="black" style={styles.button} onPress={onSend}>
            <Icon name="send-button" style={styles.buttonGlyph} />
          </GradientButton>
        </SafeAreaView>
      )}
    </KeyboardAvoidingView>
  );
}

/** The strip of the chosen file: its thumbnail or file glyph with a close button, its name, size and extension. */
function ChosenFile({ file, preview, onClear }: { file: PickedFile; preview: { width: number; height: number }; onClear: () => void }) {
  // The same test as in take, so a file that counts as an image here has been measured and preview
  // holds its size. Anything else gets the file glyph in a fixed box.
  const image = String(file.type ?? '').startsWith('image/');
  return (
    <View testID="chosen-file" style={styles.strip}>
      <View>
        {image ? (
          <Image testID="chosen-file-thumbnail" source={{ uri: file.uri }} resizeMode="contain" style={{ width: preview.width, height: preview.height, borderRadius: 10 }} />
        ) : (
          <View style={styles.fileBox}>
            <Icon name="file" style={styles.fileGlyph} />
          </View>
        )}
        <Pressable testID="chosen-file-clear" accessibilityRole="button" accessibilityLabel="Убрать файл" hitSlop={5} onPress={onClear} style={styles.clear}>
          <Image source={Images['close-circle']} style={styles.clearImage} />
        </Pressable>
      </View>
      <View style={styles.stripText}>
        <KitText numberOfLines={1} style={styles.fileName}>
          {String(file.fileName ?? '')}
        </KitText>
        <KitText style={styles.fileMeta}>{`${formatFileSize(Number(file.fileSize ?? 0))} ${fileExtension(file.fileName)}`}</KitText>
      </View>
    </View>
  );
}

/**
 * The numbers of the strip belong together: a 36 high box centred in 46 leaves 5 above and below,
 * enough for the close button to stick out by 4. That button is 14 wide, and its hitSlop of 5 per
 * side makes 24 to touch.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F2F2F2' },
  address: { color: '#fff', fontSize: 14, paddingHorizontal: 15, paddingBottom: 8 },
  list: { flex: 1 },
  listContent: { padding: 10 },
  spinner: { marginVertical: 20 },
  strip: { height: 46, backgroundColor: '#fff', flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  fileBox: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  fileGlyph: { color: '#999999', fontSize: 34 },
  clear: { position: 'absolute', top: -4, left: -4 },
  clearImage: { width: 14, height: 14 },
  stripText: { marginLeft: 10, flexShrink: 1 },
  fileName: { color: '#000', fontSize: 14 },
  fileMeta: { color: '#808080', fontSize: 14 },
  inputBar: { minHeight: 48, backgroundColor: '#fff', borderTopWidth: 1, borderTopColor: '#D9D9D9', flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 6 },
  input: { flex: 1, minHeight: 30, borderWidth: 1, borderColor: '#D9D9D9', borderRadius: 5, fontSize: 14, paddingHorizontal: 8, paddingVertical: 4, marginRight: 6 },
  button: { width: 30, height: 30, marginLeft: 4, alignItems: 'center', justifyContent: 'center' },
  buttonGlyph: { color: '#fff', fontSize: 16 },
});
