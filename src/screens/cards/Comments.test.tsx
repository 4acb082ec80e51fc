/*
 * Runs the comment screen against the real reducers and the offline middleware, with fakes for the
 * picker, the opener and the local files. A test calls setUp, puts into the store what should be
 * there beforehand, calls draw, then presses, types or dispatches and checks the recorded actions,
 * the state or the drawn tree. draw empties the action log before it renders, so a check on the
 * log sees what the screen did and not the login or the seeding. Picks, measurements and file
 * copies are promises, so tests that use them wait before they look.
 */
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { showMessage } from 'react-native-flash-message';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore as createStore, type Middleware } from 'redux';

import { offline as goOffline } from '../../core/offline/OfflineQueueState';
import { createOfflineMiddleware, offlineConsume } from '../../core/offline/offlineMiddleware';
import { reducers, type RootState } from '../../core/StateTree';
import type { FileOpener } from '../../platform/fileOpenerTypes';
import type { FilePicker, PickedFile } from '../../platform/filePickerTypes';
import { createMemoryLocalFiles, sampleBytes } from '../../platform/localFiles.fake';
import { commentFileCreateSuccess, commentsFilesFetch } from '../../state/CommentsFilesState';
import { getNotesTasksOnCondosFailure, getNotesTasksOnCondosSuccess } from '../../state/GetNotesTasksOnCondosState';
import { getWeeklyReportTasksNotesSuccess } from '../../state/GetWeeklyReportTasksNotesState';
import { setAllTasks, setTask } from '../../state/TaskState';
import type { AnyAction } from '../testing/screenStore';
import { loginAs } from '../testing/screenStore';
import { createCardNavigation } from './testing/cardNavigation';
import Comments, { ATTACH_CHOICES, BLANK_COMMENT_TEXT, OFFLINE_COMMENT_TEXT } from './Comments';
import { CommentServicesProvider, type CommentServices } from './comments/CommentServices';

// The screen's banners end in showMessage, which is a bare mock here that banners() reads back.
// The __esModule flag makes the default import resolve to the empty component instead of to the
// whole mock object.
jest.mock('react-native-flash-message', () => ({ __esModule: true, default: () => null, showMessage: jest.fn() }));

/**
 * The uri is also the key of the bytes seeded in setUp, and fileSize matches their length. 2048
 * bytes is what the strip shows as "2 Кб".
 */
const PDF: PickedFile = { uri: 'mem:picked/act.pdf', type: 'application/pdf', fileName: 'act.pdf', fileSize: 2048 };
const JPEG: PickedFile = { uri: 'mem:picked/photo.jpg', type: 'image/jpeg', fileName: 'photo.jpg', fileSize: 900 };

/**
 * Both pick methods answer with whatever next holds at the moment of the press, so a test can
 * change the answer between two presses. The size argument is either the measured result or the
 * error that measuring fails with.
 */
function fakePicker(size: { width: number; height: number } | Error = { width: 200, height: 72 }) {
  const state: { next: PickedFile | null } = { next: null };
  const picker = {
    // A setter without a getter: the mocks read the value from the closure's state, not from the
    // picker. It starts as null, which stands for a cancelled pick.
    set next(file: PickedFile | null) {
      state.next = file;
    },
    pickDocument: jest.fn(async (): Promise<PickedFile | null> => state.next),
    pickImage: jest.fn(async (): Promise<PickedFile | null> => state.next),
    measureImage: jest.fn(async () => {
      // Thrown inside an async function, the error becomes a rejected promise, which is what the
      // screen has to catch.
      if (size instanceof Error) throw size;
      return size;
    }),
  };
  // The intersection keeps the jest mock types, so that tests can ask for call counts, and still
  // fits where a FilePicker is wanted.
  return picker as typeof picker & FilePicker;
}

const fakeOpener = (): FileOpener => ({ open: jest.fn(async () => undefined), share: jest.fn(async () => undefined), imageUri: async (p) => p, release: () => undefined });

/** The real reducers behind the offline queue; every dispatch is recorded. */
function setUp({ os = 'android' as CommentServices['os'], size }: { os?: CommentServices['os']; size?: { width: number; height: number } | Error } = {}) {
  const dispatched: AnyAction[] = [];
  // Logs an action before it goes on to the reducers, so the log keeps dispatch order even when a
  // reducer changes nothing.
  const record: Middleware = () => (next) => (action) => {
    dispatched.push(action as AnyAction);
    return next(action);
  };
  // The order matters: record stands behind the offline middleware and in front of offlineConsume.
  // The log therefore holds what the first one passes on, whatever the last one then does with it.
  const store = createStore(reducers, applyMiddleware(createOfflineMiddleware(), record, offlineConsume));
  const run = {
    store,
    dispatched,
    // act lets a mounted screen redraw before the next line of the test looks at it. void makes
    // the callback return undefined, so act treats it as synchronous.
    put: (action: AnyAction) => act(() => void store.dispatch(action)),
    ofType: (type: string) => dispatched.filter((a) => a.type === type),
    state: () => store.getState() as RootState,
  };
  // Signs in before anything is drawn. The expectations further down count on the signed-in user
  // being 15: for own notes and for the user stored with a queued comment.
  loginAs(run as never, { engineer: 1 });
  const picker = fakePicker(size);
  const opener = fakeOpener();
  // Keeping a picked file copies its bytes, so both picks need content under their uri. The two
  // contents differ, which lets a test tell whose copy it got.
  const memory = createMemoryLocalFiles({ [PDF.uri]: sampleBytes(2048), [JPEG.uri]: sampleBytes(900, 3) });
  const services: CommentServices = { picker, opener, files: memory.files, os };
  const nav = createCardNavigation();
  const draw = (params: Record<string, unknown>) => {
    // Emptied in place, because the record middleware and run.dispatched hold this same array; a
    // new array would leave them on the old one.
    dispatched.length = 0;
    render(
      <Provider store={store}>
        <ActionSheetProvider useCustomActionSheet>
          <CommentServicesProvider value={services}>
            <Comments navigation={nav.navigation as never} route={{ key: 'c', name: 'Comments', params } as never} />
          </CommentServicesProvider>
        </ActionSheetProvider>
      </Provider>,
    );
    // The screen loads its thread and draws the list once the opening transition is done, so the
    // navigation is settled before draw returns.
    nav.settle();
  };
  return { run, picker, opener, memory, nav, draw };
}

/**
 * The options object of each banner in order of showing; an exact toEqual on the list also proves
 * that no further banner appeared.
 */
const banners = () => (showMessage as jest.Mock).mock.calls.map(([options]) => options);
const types = (actions: readonly AnyAction[]) => actions.map((a) => a.type);

beforeEach(() => {
  // The mock is shared by the whole module, so banners of an earlier test would otherwise show up
  // in the next one's list.
  (showMessage as jest.Mock).mockClear();
  // The thread list draws its next rows on a timer: on fake timers they are drawn only inside
  // act(), when a wait moves the clock, and never after a test's end.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('opening a thread', () => {
  // Type 1 sends one request. Type 2 first stores an empty reply and then sends its request. Type
  // 3 belongs to neither family, so the opening stops after the seen record and the stored task.
  it.each`
    family         | taskType | loads
    ${'inspection'} | ${1}    | ${['GET_WEEKLY_REPORT_TASKS_NOTES_REQUEST']}
    ${'object'}     | ${2}    | ${['GET_NOTES_TASKS_ON_CONDOS_SUCCESS', 'GET_NOTES_TASKS_ON_CONDOS_REQUEST']}
    ${'unknown'}    | ${3}    | ${[]}
  `('$family task: the seen record, the stored task, then its family thread', ({ taskType, loads }) => {
    const { run, draw } = setUp();
    // disabled takes away the input bar and nothing else: a read-only thread is still marked as
    // seen and still loaded.
    draw({ taskInfo: { id: 7, task_type: taskType, cnt_notes: 3 }, disabled: true });
    expect(types(run.dispatched)).toEqual(['UNREAD_NOTES_COUNT_SET', 'GET_TASK', ...loads]);
    expect(run.state().appState.unreadNotesCount).toEqual({ 7: { cnt: 3 } });
    expect(run.dispatched[1]).toMatchObject({ id: 7, task_type: taskType });
    // The success that precedes the request carries an empty payload, so it brings no comments of
    // its own.
    if (taskType === 2) expect(run.dispatched[2]).toMatchObject({ payload: {} });
  });

  it('a task without an id stores nothing and loads nothing', () => {
    const { run, draw } = setUp();
    draw({ taskInfo: { task_type: 1, cnt_notes: 3 } });
    // The opening effect returns at its id check, before the first dispatch, so even the given
    // count of 3 leaves no record.
    expect(run.dispatched).toEqual([]);
    expect(run.state().appState.unreadNotesCount).toEqual({});
  });

  // The rows differ in the count the opener passes: 5, 3 or none. The record must equal that
  // count, or 0 when there is none, whatever the loaded rows say.
  it.each`
    case                                            | opened                                  | loaded                                   | kept
    ${'an older local row loads with fewer'}        | ${{ id: 7, task_type: 1, cnt_notes: 5 }} | ${[{ id: 7, task_type: 1, cnt_notes: 3 }]} | ${5}
    ${'comments arrive while open (the own too)'}   | ${{ id: 7, task_type: 1, cnt_notes: 3 }} | ${[{ id: 7, task_type: 1, cnt_notes: 4 }, { id: 7, task_type: 1, cnt_notes: 5 }]} | ${3}
    ${'an opener without a count'}                   | ${{ id: 7, task_type: 2 }}              | ${[{ id: 7, task_type: 2, cnt_notes: 4 }]} | ${0}
  `('the record is written once at the opening from the opener\'s count: $case', ({ opened, loaded, kept }) => {
    const { run, draw } = setUp();
    // The stored row gets a count of 2, a value no case expects, so a record taken from the store
    // instead of from the opener would fail the test.
    run.put(setAllTasks([{ id: 7, task_type: opened.task_type, cnt_notes: 2 }] as never));
    draw({ taskInfo: opened });
    // Rows that load after the opening change the stored task. In the second case the count goes
    // to 4 and then 5 while the record stays at 3, so those two comments still count as unread.
    for (const row of loaded) run.put(setTask(row as never));
    expect(run.state().appState.unreadNotesCount).toEqual({ 7: { cnt: kept } });
    expect(run.ofType('UNREAD_NOTES_COUNT_SET')).toHaveLength(1);
  });
});

describe('the thread', () => {
  // Newest first, the order in which the thread takes them. The first two have the same author,
  // once as a number and once as text, and the third has another one.
  const notes = [
    { id: 2, id_user: 15, dt: '2026-12-25 10:00:00', note: 'Моё', user: 'Петров П.П.' },
    { id: 1, id_user: '15', dt: '2026-12-24 09:00:00', note: 'Тоже моё', user: 'Петров П.П.' },
    { id: 0, id_user: 7, dt: '2026-12-24 08:00:00', note: 'Чужое', user: 'Иванов И.И.' },
  ];

  it('shows the stored notes, own ones by the number 15 and by the text "15"', () => {
    const { run, draw } = setUp();
    run.put(setAllTasks([{ id: 7, task_type: 1, notes }] as never));
    draw({ taskInfo: { id: 7, task_type: 1 } });
    // Ownership is read from the layout: an own panel is pushed to the right by alignSelf. The
    // style is an array whose items may be empty, hence the optional access.
    const own = screen.getAllByTestId('comment').map((panel) => (panel.props.style as object[]).some((s) => (s as { alignSelf?: string })?.alignSelf === 'flex-end'));
    expect(own).toEqual([true, true, false]);
    expect(screen.getByText('Чужое')).toBeTruthy();
  });

  it('an empty thread shows a spinner while its own family loads, then the family reply', () => {
    const { run, draw } = setUp();
    draw({ taskInfo: { id: 7, task_type: 1 } });
    expect(screen.getByTestId('comments-loading')).toBeTruthy();
    // The other family's load ending does not end this one.
    run.put(getNotesTasksOnCondosFailure());
    expect(screen.getByTestId('comments-loading')).toBeTruthy();
    // The stored task has no notes in this test, so the row can come from nowhere but the reply's
    // content. The same reply ends the loading and removes the spinner.
    run.put(getWeeklyReportTasksNotesSuccess({ success: true, content: [{ id: 9, id_user: 7, dt: '2026-12-20 10:00:00', note: 'Из ответа' }] }));
    expect(screen.queryByTestId('comments-loading')).toBeNull();
    expect(screen.getByText('Из ответа')).toBeTruthy();
  });

  it('an object thread falls back to its own family reply', () => {
    const { run, draw } = setUp();
    draw({ taskInfo: { id: 7, task_type: 2 } });
    // The other family's reply comes first and stays in the store, so the last check proves that
    // it does not leak into this thread.
    run.put(getWeeklyReportTasksNotesSuccess({ success: true, content: [{ id: 8, note: 'Не отсюда' }] }));
    run.put(getNotesTasksOnCondosSuccess({ success: true, content: [{ id: 9, id_user: 7, dt: '2026-12-20 10:00:00', note: 'Объект' }] }));
    expect(screen.getByText('Объект')).toBeTruthy();
    expect(screen.queryByText('Не отсюда')).toBeNull();
  });

  it('shows the upload placeholder in front while a file uploads', () => {
    const { run, draw } = setUp();
    // One stored note keeps the thread from being empty, so the placeholder is tested as an extra
    // entry beside a real comment.
    run.put(setAllTasks([{ id: 7, task_type: 2, notes: [notes[2]] }] as never));
    draw({ taskInfo: { id: 7, task_type: 2 } });
    expect(screen.queryByTestId('comment-uploading')).toBeNull();
    // The placeholder follows the busy flag of the comment files: this action raises it, and the
    // success below lowers it again.
    run.put(commentsFilesFetch());
    expect(screen.getByTestId('comment-uploading')).toBeTruthy();
    run.put(commentFileCreateSuccess());
    expect(screen.queryByTestId('comment-uploading')).toBeNull();
  });

  it('a read-only thread has no input bar', () => {
    const { draw } = setUp();
    draw({ taskInfo: { id: 7, task_type: 1 }, disabled: true });
    expect(screen.queryByTestId('comment-input')).toBeNull();
    expect(screen.queryByTestId('comment-attach')).toBeNull();
    expect(screen.queryByTestId('comment-send')).toBeNull();
  });
});

describe('sending', () => {
  const sends = ['SEND_WEEKLY_REPORT_TASKS_NOTE_REQUEST', 'ADD_NOTE_TASKS_ON_CONDOS_REQUEST', 'COMMENTS_FILES_SET'];
  // Narrows the log to the three actions that carry a comment, so the requests made while opening
  // the thread do not disturb the count.
  const sent = (run: ReturnType<typeof setUp>['run']) => run.dispatched.filter((a) => sends.includes(a.type));

  it.each`
    family          | taskType | type
    ${'inspection'} | ${1}     | ${'SEND_WEEKLY_REPORT_TASKS_NOTE_REQUEST'}
    ${'object'}     | ${2}     | ${'ADD_NOTE_TASKS_ON_CONDOS_REQUEST'}
  `('a $family comment goes as its family note request, trimmed, and the input clears', ({ taskType, type }) => {
    const { run, draw } = setUp();
    draw({ taskInfo: { id: 7, task_type: taskType } });
    fireEvent.changeText(screen.getByTestId('comment-input'), '  Готово  ');
    fireEvent.press(screen.getByTestId('comment-send'));
    // The list must match exactly, so this also proves that one press sends one request. Two
    // spaces on either side of the word are gone from the note.
    expect(sent(run)).toEqual([expect.objectContaining({ type, data: { id: 7, note: 'Готово' } })]);
    expect(screen.getByTestId('comment-input').props.value).toBe('');
  });

  it('a blank text is refused and the chosen file stays', async () => {
    const { run, picker, draw } = setUp();
    draw({ taskInfo: { id: 7, task_type: 1 } });
    picker.next = PDF;
    fireEvent.press(screen.getByTestId('comment-attach'));
    await screen.findByTestId('chosen-file');
    // Three spaces trim to an empty text. A chosen file does not make up for it: the press is
    // refused before anything is cleared.
    fireEvent.changeText(screen.getByTestId('comment-input'), '   ');
    fireEvent.press(screen.getByTestId('comment-send'));
    expect(banners()).toEqual([expect.objectContaining({ message: BLANK_COMMENT_TEXT, type: 'warning' })]);
    expect(sent(run)).toEqual([]);
    expect(screen.getByTestId('chosen-file')).toBeTruthy();
    expect(screen.getByText('act.pdf')).toBeTruthy();
    // The size comes from fileSize, 2048 / 1024 = 2, and the type from the end of the file name,
    // in capitals.
    expect(screen.getByText('2 Кб PDF')).toBeTruthy();
  });

  it('offline: the notice, a cleared input, and the comment held in the queue', () => {
    const { run, draw } = setUp();
    // The store goes offline before the screen is drawn, so the opening itself also runs without a
    // connection.
    run.put(goOffline());
    draw({ taskInfo: { id: 7, task_type: 1 } });
    fireEvent.changeText(screen.getByTestId('comment-input'), 'Без связи');
    fireEvent.press(screen.getByTestId('comment-send'));
    expect(banners()).toEqual([expect.objectContaining({ message: OFFLINE_COMMENT_TEXT, type: 'warning', duration: 4000, position: { top: 50, right: 10 } })]);
    expect(screen.getByTestId('comment-input').props.value).toBe('');
    // The queue must hold exactly this entry. The request that loads the thread was dispatched
    // offline as well and is not kept there.
    expect(run.state().offline.queue).toEqual([
      expect.objectContaining({ type: 'SEND_WEEKLY_REPORT_TASKS_NOTE_REQUEST', data: { id: 7, note: 'Без связи' }, meta: { offline: expect.objectContaining({ phase: 'held', user: '15' }) } }),
    ]);
  });

  it('with a file only the comment-file action goes, naming a kept copy, not the picked file', async () => {
    const { run, picker, memory, draw } = setUp();
    draw({ taskInfo: { id: 7, task_type: 2 } });
    picker.next = PDF;
    fireEvent.press(screen.getByTestId('comment-attach'));
    await screen.findByTestId('chosen-file');
    fireEvent.changeText(screen.getByTestId('comment-input'), 'Акт');
    fireEvent.press(screen.getByTestId('comment-send'));
    // The action follows the copying of the file, which is asynchronous, so it is not in the log
    // right after the press. A length of 1 also rules out a separate note request for the same
    // text.
    await waitFor(() => expect(sent(run)).toHaveLength(1));
    const [action] = sent(run);
    expect(action).toMatchObject({ type: 'COMMENTS_FILES_SET', data: { id: 7, note: 'Акт', task_type: 2, file: { type: 'application/pdf', fileName: 'act.pdf', fileSize: 2048 } } });
    const kept = action.data.file.uri as string;
    expect(kept).toMatch(/^mem:kept\//);
    // The copy is compared byte for byte with what was seeded under the picked uri, so an empty or
    // foreign file under the kept name would fail.
    expect(memory.bytes.get(kept)).toEqual(sampleBytes(2048));
    expect(screen.queryByTestId('chosen-file')).toBeNull();
  });
});

describe('attaching', () => {
  // A 100 by 20 image is drawn at its own size, a 200 by 72 one in a box of 54 by 36. An image
  // whose measuring fails is not attached at all.
  it.each`
    size                          | taken    | thumbnail
    ${{ width: 100, height: 20 }} | ${true}  | ${{ width: 100, height: 20 }}
    ${{ width: 200, height: 72 }} | ${true}  | ${{ width: 54, height: 36 }}
    ${new Error('unreadable')}    | ${false} | ${null}
  `('an image measured $size: taken $taken', async ({ size, taken, thumbnail }) => {
    const { picker, draw } = setUp({ size });
    draw({ taskInfo: { id: 7, task_type: 1 } });
    picker.next = JPEG;
    fireEvent.press(screen.getByTestId('comment-attach'));
    await waitFor(() => expect(picker.measureImage).toHaveBeenCalledWith(JPEG.uri));
    if (taken) {
      const image = await screen.findByTestId('chosen-file-thumbnail');
      expect(image.props.style).toMatchObject(thumbnail);
    } else {
      // The wait above ends when measuring is called, not when it has failed. This lets the
      // rejection run its course; without it the check for no strip could pass too early.
      await act(async () => undefined);
      expect(screen.queryByTestId('chosen-file')).toBeNull();
    }
  });

  it('another file keeps the size of the image before it; clearing empties the strip', async () => {
    const { picker, draw } = setUp({ size: { width: 200, height: 72 } });
    draw({ taskInfo: { id: 7, task_type: 1 } });
    picker.next = JPEG;
    fireEvent.press(screen.getByTestId('comment-attach'));
    await screen.findByTestId('chosen-file-thumbnail');
    picker.next = PDF;
    fireEvent.press(screen.getByTestId('comment-attach'));
    await screen.findByText('act.pdf');
    // The count stays at 1 after two picks: a PDF skips measuring, so the stored preview size is
    // still that of the photo.
    expect(picker.measureImage).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('chosen-file-clear'));
    expect(screen.queryByTestId('chosen-file')).toBeNull();
  });

  it('a cancelled pick changes nothing', async () => {
    const { picker, draw } = setUp();
    draw({ taskInfo: { id: 7, task_type: 1 } });
    picker.next = PDF;
    fireEvent.press(screen.getByTestId('comment-attach'));
    await screen.findByText('act.pdf');
    // From here the picker answers null, as for a closed dialog; the PDF chosen before must
    // survive that.
    picker.next = null;
    fireEvent.press(screen.getByTestId('comment-attach'));
    // Lets the null answer reach the screen before the check, which would otherwise pass without
    // having tested anything.
    await act(async () => undefined);
    expect(screen.getByText('act.pdf')).toBeTruthy();
  });

  it('on iOS a sheet offers the file, the gallery and closing', async () => {
    const { picker, draw } = setUp({ os: 'ios', size: { width: 10, height: 10 } });
    draw({ taskInfo: { id: 7, task_type: 1 } });
    picker.next = JPEG;
    fireEvent.press(screen.getByTestId('comment-attach'));
    // On iOS the press opens the sheet and no picker yet; on other systems the same press goes
    // straight to pickDocument.
    expect(picker.pickDocument).not.toHaveBeenCalled();
    for (const label of ATTACH_CHOICES) expect(screen.getByText(label)).toBeTruthy();
    // The sheet takes a choice once it has slid in.
    act(() => void jest.advanceTimersByTime(300));
    fireEvent.press(screen.getByText('Выбрать из галереи'));
    // The second label stands at index 1, which leads to the gallery. The picked image then takes
    // the same way as a document: measured first, shown after.
    await waitFor(() => expect(picker.pickImage).toHaveBeenCalledTimes(1));
    await screen.findByTestId('chosen-file-thumbnail');
    expect(picker.pickDocument).not.toHaveBeenCalled();
  });
});
