/*
 * Runs the comment rows of both task families through the same scenarios, then checks where they
 * differ and how a downloaded photo behaves full screen. `setUp` mounts a row on a test store with
 * a fake file opener; tests then put download, failure or cache actions into the store and look at
 * the glyphs, or tap and look at the opener and the recorded actions. Two sources matter
 * throughout: the store's cached note decides how the file line acts, while the path on the
 * comment itself decides whether a picture is drawn.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Image, Modal } from 'react-native';
import { Provider } from 'react-redux';

import type { FileOpener } from '../../../platform/fileOpenerTypes';
import { createMemoryLocalFiles } from '../../../platform/localFiles.fake';
import {
  getNotesTasksOnCondosDownloadFile,
  getNotesTasksOnCondosDownloadFileFailure,
  getNotesTasksOnCondosUpdateCache,
} from '../../../state/GetNotesTasksOnCondosState';
import {
  getWeeklyReportTasksNotesDownloadFile,
  getWeeklyReportTasksNotesDownloadFileFailure,
  getWeeklyReportTasksNotesUpdateCache,
} from '../../../state/GetWeeklyReportTasksNotesState';
import { createScreenStore } from '../../testing/screenStore';
import { TaskCommentItem, TaskInspectCommentItem, type CommentItemProps } from './CommentItem';
import { CommentServicesProvider } from './CommentServices';

/**
 * Pairs each row with the actions of its own slice, so a row wired to the other family's state or
 * download would fail the shared tests.
 */
const FAMILIES = [
  { family: 'inspection', Row: TaskInspectCommentItem, cache: getWeeklyReportTasksNotesUpdateCache, download: getWeeklyReportTasksNotesDownloadFile, failure: getWeeklyReportTasksNotesDownloadFileFailure, type: 'GET_WEEKLY_REPORT_TASKS_NOTES_DOWNLOAD_FILE' },
  { family: 'object', Row: TaskCommentItem, cache: getNotesTasksOnCondosUpdateCache, download: getNotesTasksOnCondosDownloadFile, failure: getNotesTasksOnCondosDownloadFileFailure, type: 'GET_NOTES_TASKS_ON_CONDOS_DOWNLOAD_FILE' },
] as const;

/**
 * Returns the store, the fake opener and `redraw`, which renders new props into the same tree so
 * that the row keeps its state and its store.
 */
function setUp(Row: (typeof FAMILIES)[number]['Row'], props: CommentItemProps) {
  const run = createScreenStore();
  const opener: FileOpener & { open: jest.Mock } = {
    open: jest.fn(async () => undefined),
    share: jest.fn(async () => undefined),
    // The prefix makes the address for display differ from the stored path, so a test can tell
    // which of the two was used.
    imageUri: async (path) => `shown:${path}`,
    release: () => undefined,
  };
  // The rows take only the opener from these services, so an empty picker is enough.
  const services = { picker: {} as never, opener, files: createMemoryLocalFiles().files, os: 'android' as const };
  const view = render(
    <Provider store={run.store}>
      <CommentServicesProvider value={services}>
        <Row {...props} />
      </CommentServicesProvider>
    </Provider>,
  );
  const redraw = (next: CommentItemProps) =>
    view.rerender(
      <Provider store={run.store}>
        <CommentServicesProvider value={services}>
          <Row {...next} />
        </CommentServicesProvider>
      </Provider>,
    );
  return { run, opener, redraw };
}

/**
 * A plain text comment by another user with no file; `fields` comes last and overrides any of it.
 */
const comment = (fields: Record<string, unknown>) => ({ id: 41, id_user: 7, dt: '2026-12-20 10:05:00', note: 'Текст', isMy: false, taskId: 9, ...fields });
type ReactTestInstance = ReturnType<typeof screen.getByText>;
/**
 * The ids match those used by the inspection test: action 30 and status 20.
 */
const VOCS = { weekly_report_task_actions: [{ id: 30, label: 'Смена статуса' }], weekly_report_task_status: [{ id: 20, label: 'В работе' }] };

describe.each(FAMILIES)('$family row', ({ Row, cache, download, failure, type }) => {
  // A file name alone is not enough: with size 0 neither the file line nor the image may appear.
  it('shows no attachment at size 0', () => {
    setUp(Row, { comment: comment({ file_name: 'empty.txt', file_size: 0 }), vocs: {} });
    expect(screen.queryByTestId('comment-file')).toBeNull();
    expect(screen.queryByTestId('comment-image')).toBeNull();
  });

  it('a JPEG not downloaded is a file line with the download glyph; a tap asks the family download', () => {
    const { run } = setUp(Row, { comment: comment({ file_name: 'photo.jpg', file_size: 1536 }), vocs: {} });
    expect(screen.getByTestId('comment-file-download')).toBeTruthy();
    // 1536 / 1024 = 1.5, shown with one decimal and the extension in capitals.
    expect(screen.getByText('1.5 Кб JPG')).toBeTruthy();
    fireEvent.press(screen.getByTestId('comment-file'));
    // The request carries only the note's id and its task's id, and one tap makes one request.
    expect(run.ofType(type)).toEqual([expect.objectContaining({ data: { id: 41, taskId: 9 } })]);
  });

  it('the spinner shows while downloading and the glyph comes back after a failure', () => {
    const { run } = setUp(Row, { comment: comment({ file_name: 'act.pdf', file_size: 10 }), vocs: {} });
    // The download is started through the store and not by a tap, which shows that the spinner
    // follows the state and not the press.
    run.put(download({ id: 41, taskId: 9 }));
    expect(screen.getByTestId('comment-file-downloading')).toBeTruthy();
    expect(screen.queryByTestId('comment-file-download')).toBeNull();
    run.put(failure({ id: 41 }));
    expect(screen.queryByTestId('comment-file-downloading')).toBeNull();
    expect(screen.getByTestId('comment-file-download')).toBeTruthy();
  });

  it('a downloaded JPEG shows as the image once the comment carries its path', async () => {
    const { run, redraw } = setUp(Row, { comment: comment({ file_name: 'photo.jpeg', file_size: 900 }), vocs: {} });
    // The cache entry alone does not turn the line into a picture; that takes the redraw below,
    // where the comment has `file_path`.
    run.put(cache({ 9: [{ id: 41, file_name: 'photo.jpeg', file_path: '/docs/photo.jpeg' }] }));
    redraw({ comment: comment({ file_name: 'photo.jpeg', file_size: 900, file_path: '/docs/photo.jpeg' }), vocs: {} });
    expect(screen.queryByTestId('comment-file')).toBeNull();
    // The picture appears only after the opener's promise gives an address, so the check has to
    // wait.
    await waitFor(() => expect(screen.getByTestId('comment-image')).toBeTruthy());
  });

  it('a downloaded PDF has no download glyph and opens its copy by the cached name', () => {
    const { run, opener } = setUp(Row, { comment: comment({ file_name: 'act.pdf', file_size: 2048 }), vocs: {} });
    // The comment has no path of its own here. The row finds the copy in the cache under task 9 by
    // note id 41.
    run.put(cache({ 9: [{ id: 41, file_name: 'act.pdf', file_path: 'content://downloads/act.pdf' }] }));
    expect(screen.queryByTestId('comment-file-download')).toBeNull();
    fireEvent.press(screen.getByTestId('comment-file'));
    expect(opener.open).toHaveBeenCalledWith('content://downloads/act.pdf', 'act.pdf');
    // With a copy at hand the tap must not download the file again.
    expect(run.ofType(type)).toEqual([]);
  });

  // `next` is the older neighbour. A change of day between the two, or no older comment at all,
  // calls for the date line; two comments of 21 December do not.
  it.each`
    case                         | dt                       | next                             | shown
    ${'day change to the older'} | ${'2026-12-21 10:00:00'} | ${{ dt: '2026-12-20 09:00:00' }} | ${'21.12.2026'}
    ${'same day as the older'}   | ${'2026-12-21 10:00:00'} | ${{ dt: '2026-12-21 08:00:00' }} | ${null}
    ${'the oldest, not today'}   | ${'2026-12-19 10:00:00'} | ${undefined}                     | ${'19.12.2026'}
  `('date line: $case', ({ dt, next, shown }) => {
    setUp(Row, { comment: comment({ dt }), nextComment: next, vocs: {} });
    // With no date expected, the pattern looks for a text made up wholly of a date, so the time
    // "10:05" does not count.
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
    else expect(screen.queryByText(/^\d\d\.\d\d\.\d{4}$/)).toBeNull();
  });
});

describe('the family differences', () => {
  it('an inspection row shows the author and the action line from the vocabularies', () => {
    // The field read by the other family holds "не то", so mixing up `user` and `user_label` would
    // show at once. The action line joins the labels found for ids 30 and 20.
    setUp(TaskInspectCommentItem, { comment: comment({ user: 'Иванов И.И.', user_label: 'не то', id_action: 30, id_status: 20 }), vocs: VOCS });
    expect(screen.getByText('Иванов И.И.')).toBeTruthy();
    expect(screen.getByText('Смена статуса: В работе.')).toBeTruthy();
    expect(screen.getByText('10:05')).toBeTruthy();
  });

  it('an object row shows its own author and action label', () => {
    // `id_action` and the vocabularies are supplied on purpose: this family must ignore them and
    // print the ready-made label.
    setUp(TaskCommentItem, { comment: comment({ user: 'не то', user_label: 'Сидоров С.С.', action_label: 'Комментарий', id_action: 30 }), vocs: VOCS });
    expect(screen.getByText('Сидоров С.С.')).toBeTruthy();
    expect(screen.getByText('Комментарий')).toBeTruthy();
    expect(screen.queryByText(/Смена статуса/)).toBeNull();
  });
});

describe('a downloaded JPEG full screen', () => {
  // The path is on the comment from the start, so the picture is drawn without any cache entry.
  const photo = comment({ file_name: 'photo.jpg', file_size: 900, file_path: '/docs/photo.jpg' });
  beforeEach(() => {
    // The viewer measures its photo; the test renderer's image loader has no such call.
    jest.spyOn(Image, 'getSizeWithHeaders').mockImplementation(((_uri: string, _headers: unknown, ok: (w: number, h: number) => void) => ok(16, 12)) as never);
  });
  afterEach(() => jest.restoreAllMocks());

  // Waits for the thumbnail, which needs the resolved address, taps it, and then lets pending
  // promise work finish inside `act` so that the viewer is settled before the checks.
  async function openViewer() {
    const view = setUp(TaskCommentItem, { comment: photo, vocs: {} });
    fireEvent.press(await screen.findByTestId('comment-image'));
    await act(async () => undefined);
    return view;
  }
  // Searches inside the modal only, which leaves out the thumbnail in the row.
  const shownUris = () => screen.UNSAFE_getByType(Modal).findAll((n: ReactTestInstance) => n.type === Image).map((n: ReactTestInstance) => (n.props.source as { uri?: string }).uri);

  it('a tap shows the one image, and the share button hands the kept copy on under its name', async () => {
    const { opener } = await openViewer();
    expect(shownUris()).toEqual(['shown:/docs/photo.jpg']);
    fireEvent.press(screen.getByTestId('comment-image-share'));
    // Sharing gets the stored path and the file's name, not the "shown:" address made for display.
    expect(opener.share).toHaveBeenCalledWith('/docs/photo.jpg', 'photo.jpg');
  });

  it('the back request closes it and leaves the row', async () => {
    // Fake timers go in before the viewer opens, so timers started by opening or closing it can be
    // run by hand.
    jest.useFakeTimers();
    try {
      await openViewer();
      act(() => {
        // Calls the handler that React Native invokes for the Android back button.
        screen.UNSAFE_getByType(Modal).props.onRequestClose();
        jest.runOnlyPendingTimers();
      });
      expect(screen.queryByTestId('comment-image-share')).toBeNull();
      expect(screen.getByTestId('comment-image')).toBeTruthy();
    } finally {
      // Real timers return even when an expectation throws, so a failure here does not spread to
      // later tests.
      jest.useRealTimers();
    }
  });
});
