/*
 * Renders the inspection and object report views with fake photo files and checks which view is
 * drawn, which photos it shows and how saving and sharing end. `drawInspect` mounts the inspection
 * copy over a prepared store, while `drawScreen` mounts the whole object screen from route params.
 * The photo tests press a tile, press an action in the viewer header, let the promises run with
 * `settle`, then read the steps recorded by the fake files and the banner mock.
 */
import { Ionicons } from '@expo/vector-icons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image, VirtualizedList } from 'react-native';

import { ApiConfig } from '../../core/config';
import { createFakePhotoFiles, type FakePhotoFiles, type PhotoStep } from '../../platform/photoFiles.fake';
import { PlatformServicesProvider } from '../../platform/PlatformServices';
import { getWeeklyReportTasksVocsSuccess } from '../../state/GetWeeklyReportTasksVocsState';
import { setAllTasks, updateTaskAllTasks } from '../../state/TaskState';
import { fakeNavigation, renderScreen } from '../testing/renderScreen';
import { PHOTO_SAVED } from './photos/ReportPhotos';
import TaskWorkViewScreen from './TaskWorkViewScreen';
import { TaskInspectReportView } from './views/TaskInspectReportView';

/**
 * Spells out the full address expected of a server path, so the download steps are compared with a
 * value built apart from the views.
 */
const url = (path: string) => `${ApiConfig.apiUrl}/_back${path}`;
/**
 * The w2 photo sits between the two of w1, so both filtering and order show: a report of w1 gives
 * b.jpg, d.jpg and then its own file as tiles 0, 1 and 2.
 */
const TASK_PHOTOS = [
  { uuid_work: 'w1', file_path: '/files/a/b.jpg' },
  { uuid_work: 'w2', file_path: '/files/other.jpg' },
  { uuid_work: 'w1', file_path: '/files/c/d.jpg' },
];
/**
 * The banner status is the number 1 while the vocabulary below has the text '1'; the label is
 * found because `vocLabel` compares them as numbers.
 */
const WORK = { work: { uuid: 'w1' }, dt: '2019-03-05', id_voc_banner_status: 1, file_path: '/files/own.jpg' };
const VOCS = getWeeklyReportTasksVocsSuccess({ success: true, content: { voc_banner_status: [{ id: '1', label: 'Стенд есть' }] } } as never);
/**
 * `task_type` has to be the number 1 and the id has to equal the 5 given in `taskInfo`, or
 * `inspectionTaskOf` finds no task and only the report's own photo is left.
 */
const withPhotos = setAllTasks([{ id: 5, task_type: 1, photos: TASK_PHOTOS } as never]);

function drawInspect(type: unknown, files: FakePhotoFiles, showBanner = jest.fn(), setup = [VOCS, withPhotos]) {
  const view = renderScreen(
    <PlatformServicesProvider value={{ photoFiles: files, showBanner }}>
      <TaskInspectReportView workInfo={WORK} taskInfo={{ id: 5, type }} navigation={{}} />
    </PlatformServicesProvider>,
    setup,
  );
  return { ...view, showBanner };
}

/** Lets the action's awaits run to their end. */
const settle = () => act(async () => {
  // Counts promise turns instead of waiting on a timer, since the photo tests run under fake
  // timers. A save chains permission, download, storing and removal, so one turn would not reach
  // its end.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
});

/**
 * A page is taken as 750 wide, so page 1 ends at offset 750. The query throws unless exactly one
 * Virtualizedlist is mounted.
 */
const pageTo = (page: number) =>
  fireEvent(screen.UNSAFE_getByType(VirtualizedList), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: page * 750 } } });

describe('the inspection copy', () => {
  it.each([
    [1, 'construction'],
    ['2', 'lift'],
    [3, 'gas'],
  ])('type %p draws the %s view with its vocabulary labels and tiles', (type, kind) => {
    drawInspect(type, createFakePhotoFiles());
    expect(screen.getByTestId(`report-view-${kind}`)).toBeTruthy();
    expect(screen.getByText('05.03.2019')).toBeTruthy();
    if (kind !== 'lift') expect(screen.getByText('Стенд есть')).toBeTruthy();
    expect([0, 1, 2].map((i) => screen.getByTestId(`report-photo-${i}`))).toHaveLength(3);
    // Two photos of w1 and the report's own make three tiles; a fourth would mean the w2 photo got
    // through.
    expect(screen.queryByTestId('report-photo-3')).toBeNull();
  });

  it.each([[undefined], ['5'], ['']])('type %p draws nothing', (type) => {
    drawInspect(type, createFakePhotoFiles());
    expect(screen.queryByTestId(/report-view/)).toBeNull();
  });

  it('shows the task photos once a single-task reply is merged while it is open', () => {
    // The entry starts without `photos`, which `photosOfWork` reads as an empty list, so tile 0 is
    // the report's own file.
    const { put } = drawInspect(1, createFakePhotoFiles(), jest.fn(), [VOCS, setAllTasks([{ id: 5, task_type: 1 } as never])]);
    expect(screen.getByTestId('report-photo-0')).toBeTruthy();
    expect(screen.queryByTestId('report-photo-1')).toBeNull();
    // The view selects `allTasks`, so the merged entry redraws it: the two w1 photos come first
    // and the own file moves from tile 0 to tile 2.
    put(updateTaskAllTasks({ id: 5, task_type: 1, photos: TASK_PHOTOS }));
    expect(screen.getByTestId('report-photo-2')).toBeTruthy();
  });
});

describe('saving and sharing a photo', () => {
  beforeEach(() => {
    // The viewer measures each photo; the test renderer's image loader has no such call.
    jest.spyOn(Image, 'getSizeWithHeaders').mockImplementation(((_uri: string, _headers: unknown, ok: (w: number, h: number) => void) => ok(320, 240)) as never);
    // The message hosts hide their banners by timers.
    jest.useFakeTimers();
  });
  afterEach(() => {
    // Pending banner timers run inside `act` while the fake clock is still installed; after the
    // switch to real timers they could no longer be run this way.
    act(() => void jest.runOnlyPendingTimers());
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('saves the photo of the pressed tile after paging, named after its address', async () => {
    const files = createFakePhotoFiles();
    drawInspect(1, files);
    fireEvent.press(screen.getByTestId('report-photo-0'));
    // Paging does not change the photo an action takes: `imageActionIndex` is set by a tile press
    // alone, so the save below still takes b.jpg from tile 0.
    pageTo(1);
    fireEvent.press(screen.getByTestId('photo-save'));
    await settle();
    // The order matters: permission comes before any fetch, and the copy is removed only after it
    // has been stored in the pictures.
    expect(files.steps).toEqual(['permission', `download ${url('/files/a/b.jpg')}`, 'save b.jpg', 'remove b.jpg']);
    expect(files.pictures).toEqual(['b.jpg']);
    expect(files.copies.size).toBe(0);
  });

  it('opens the viewer at the third tile and shares that photo as JPEG without asking a permission', async () => {
    const files = createFakePhotoFiles();
    drawInspect(1, files);
    fireEvent.press(screen.getByTestId('report-photo-2'));
    expect(within(screen.getByTestId('photo-share')).getByText(String.fromCodePoint(Number(Ionicons.glyphMap['share-social'])))).toBeTruthy();
    fireEvent.press(screen.getByTestId('photo-share'));
    await settle();
    // Tile 2 is the report's own file, placed after the two task photos. The list has no
    // 'permission' step because sharing never asks for one.
    expect(files.steps).toEqual([`download ${url('/files/own.jpg')}`, 'share own.jpg', 'remove own.jpg']);
    expect(files.shared).toEqual([{ name: 'own.jpg', mimeType: 'image/jpeg' }]);
  });

  it.each([['denied'], [null], ['never_ask_again']])('a permission answered %p: nothing fetched, no file, no message', async (answer) => {
    const files = createFakePhotoFiles();
    files.answer = answer;
    const { showBanner } = drawInspect(2, files);
    fireEvent.press(screen.getByTestId('report-photo-1'));
    fireEvent.press(screen.getByTestId('photo-save'));
    await settle();
    // Any answer but 'granted' returns before a temporary copy is named, so there is not even a
    // 'remove' step.
    expect(files.steps).toEqual(['permission']);
    expect(files.pictures).toEqual([]);
    expect(showBanner).not.toHaveBeenCalled();
  });

  it.each<[PhotoStep, 'photo-save' | 'photo-share']>([
    ['permission', 'photo-save'],
    ['download', 'photo-save'],
    ['saveToPictures', 'photo-save'],
    ['download', 'photo-share'],
    ['share', 'photo-share'],
  ])('a failure of %s (%s) ends silently and leaves no temporary copy', async (step, button) => {
    const files = createFakePhotoFiles();
    // A rejected permission request is caught as null and treated like a refusal. A failed
    // download skips the storing or sharing chained after it, yet the removal still runs, hence
    // the empty `copies` below.
    files.failAt = step;
    const { showBanner } = drawInspect(1, files);
    fireEvent.press(screen.getByTestId('report-photo-0'));
    fireEvent.press(screen.getByTestId(button));
    await settle();
    expect(files.copies.size).toBe(0);
    expect(files.pictures).toEqual([]);
    expect(showBanner).not.toHaveBeenCalled();
    expect(screen.queryByText('Фото сохранено')).toBeNull();
  });

  it('a copy that cannot be deleted shows no message', async () => {
    const files = createFakePhotoFiles();
    files.failAt = 'remove';
    const { showBanner } = drawInspect(3, files);
    fireEvent.press(screen.getByTestId('report-photo-0'));
    fireEvent.press(screen.getByTestId('photo-save'));
    await settle();
    // The picture is already stored when the removal fails, but `saveServerPhoto` then returns
    // false without calling `saved`, so no banner appears.
    expect(files.pictures).toEqual(['b.jpg']);
    expect(showBanner).not.toHaveBeenCalled();
  });

  it.each([
    [1, 'over the viewer'],
    [2, 'on the application host'],
    [3, 'on the application host'],
  ])('type %p: "Фото сохранено" shows %s', async (type, where) => {
    // The host is chosen when the save ends: type 1 finds a mounted message host in the viewer
    // header, while types 2 and 3 find an empty ref and fall back to `showBanner`.
    const { showBanner } = drawInspect(type, createFakePhotoFiles());
    fireEvent.press(screen.getByTestId('report-photo-0'));
    fireEvent.press(screen.getByTestId('photo-save'));
    await settle();
    if (where === 'over the viewer') {
      expect(screen.getByText('Фото сохранено')).toBeTruthy();
      expect(showBanner).not.toHaveBeenCalled();
    } else {
      expect(showBanner).toHaveBeenCalledWith(PHOTO_SAVED);
      expect(screen.queryByText('Фото сохранено')).toBeNull();
    }
  });

  it('a save that ends after the view is gone still saves and tells the application host, touching no state', async () => {
    const files = createFakePhotoFiles();
    // The hold is set before the press so that the download stays pending until `release` is
    // called.
    const release = files.holdDownload();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { showBanner, unmount } = drawInspect(1, files);
    fireEvent.press(screen.getByTestId('report-photo-2'));
    fireEvent.press(screen.getByTestId('photo-save'));
    // Lets the save get past the permission and into the held download before the view is
    // unmounted.
    await settle();
    unmount();
    release();
    await settle();
    expect(files.pictures).toEqual(['own.jpg']);
    expect(files.copies.size).toBe(0);
    // Type 1 would show the message over the viewer, but unmounting cleared the host ref, so
    // `showSaved` takes the application's banner instead.
    expect(showBanner).toHaveBeenCalledWith(PHOTO_SAVED);
    // React reports its warnings through `console.error`, so the silent spy also catches
    // complaints about work done after the unmount.
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('TaskWorkViewScreen', () => {
  // The object copy reads photos from the task in the params, not from the store, so `task_type` 2
  // does not matter here and the setup needs only the vocabularies.
  const task = { id: 9, task_type: 2, condo: { label: 'г. Демоград, ул. Лесная, д. 3' }, photos: TASK_PHOTOS };
  const report = { id: 1, dt: '2019-03-05', percent: 30, file_path: '/files/rep.jpg' };

  function drawScreen(params: Record<string, unknown>) {
    const navigation = fakeNavigation();
    const Screen = TaskWorkViewScreen as unknown as (props: { navigation: unknown; route: unknown }) => React.JSX.Element;
    renderScreen(
      <PlatformServicesProvider value={{ photoFiles: createFakePhotoFiles(), showBanner: jest.fn() }}>
        <Screen navigation={navigation} route={{ params }} />
      </PlatformServicesProvider>,
      [VOCS],
    );
    return navigation;
  }

  // Unlike the inspection copy, `workViewKind` compares with numbers strictly, so the text '2'
  // draws no view; the title and address are still expected.
  it.each<[unknown, string | null]>([
    [1, 'construction'],
    [2, 'lift'],
    [3, 'gas'],
    ['2', null],
    [undefined, null],
  ])('type_work %p: view %p', (typeWork, kind) => {
    drawScreen({ task, work: { work: { uuid: 'w1' } }, contract: { type_work: typeWork }, report });
    expect(screen.getByText('Отчет за 05.03.2019')).toBeTruthy();
    expect(screen.getByTestId('report-address')).toHaveTextContent(task.condo.label);
    if (kind) {
      expect(screen.getByTestId(`report-view-${kind}`)).toBeTruthy();
      expect(screen.getByText('30')).toBeTruthy();
      // Tile 2 is rep.jpg, the report's own file after the two photos of w1.
      expect(screen.getByTestId('report-photo-2')).toBeTruthy();
    } else {
      expect(screen.queryByTestId(/report-view/)).toBeNull();
    }
  });

  it('without a date, an address or a work uuid: "Отчет", no address line, only the report’s own photo; back pops', () => {
    // With no `work` there is no uuid to match, so `photosOfWork` returns an empty list although
    // the task has three photos.
    const navigation = drawScreen({ task: { photos: TASK_PHOTOS }, contract: { type_work: 1 }, report: { file_path: '/files/rep.jpg' } });
    expect(screen.getByText('Отчет')).toBeTruthy();
    expect(screen.queryByTestId('report-address')).toBeNull();
    expect(screen.getByTestId('report-photo-0')).toBeTruthy();
    expect(screen.queryByTestId('report-photo-1')).toBeNull();
    fireEvent.press(screen.getByTestId('screen-header-back'));
    expect(navigation.pop).toHaveBeenCalledTimes(1);
  });

  it('draws nothing but its header without params', () => {
    // The cast gets past the parameter type, so the screen receives a route whose `params` is
    // undefined.
    drawScreen(undefined as never);
    expect(screen.getByText('Отчет')).toBeTruthy();
    expect(screen.queryByTestId(/report-view/)).toBeNull();
  });
});
