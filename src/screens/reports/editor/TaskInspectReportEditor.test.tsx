/*
 * Tests the inspection report editor as a whole: a real screen store and the real camera, action
 * sheet and viewer are drawn over fake platform services. `draw` fills the store, clears the
 * record of dispatched actions, renders the editor and hands back the fakes, so a test presses
 * something and then reads the stored draft, the dispatched actions or the steps a fake has noted.
 * Task id 5 and work key 'w1' tie the fixtures together: the task list, the draft and the helpers
 * that read the draft back rely on them. Photo addresses, permissions and shots arrive through
 * promises, which is why `settle` follows most openings and shots.
 */
import { Ionicons } from '@expo/vector-icons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, View, VirtualizedList } from 'react-native';

import { closeTopBackLayer } from '../../../platform/backLayers';
import { createFakeCamera, type FakeCamera } from '../../../platform/camera.fake';
import { createMemoryLocalFiles, sampleBytes } from '../../../platform/localFiles.fake';
import { createFakePhotoFiles, type FakePhotoFiles } from '../../../platform/photoFiles.fake';
import { PlatformServicesProvider } from '../../../platform/PlatformServices';
import type { DevicePosition } from '../../../platform/geolocation.types';
import { locationSetPosition } from '../../../state/LocationState';
import { reportsToSendSet, type LocalPhoto } from '../../../state/ReportsToSendState';
import { setAllTasks } from '../../../state/TaskState';
import type { ReportFormProps } from '../forms/reportFormProps';
import { PHOTO_SAVED } from '../photos/ReportPhotos';
import { fakeNavigation } from '../../testing/renderScreen';
import { createScreenStore, renderWithStore, type ScreenStore } from '../../testing/screenStore';
import { SAVE_BANNERS } from './editorBanners';
import { TaskInspectReportEditor } from './TaskInspectReportEditor';

// The forms of the work types stand behind one lookup; a small form stands in for them here, drawing
// what it was given and calling back as a form does.
const mockFormProps: { last: ReportFormProps | null } = { last: null };
// Jest lifts this call above the imports and lets its factory use outside names if they begin with
// "mock", in either case; renaming `MockForm` without that prefix breaks the file. The type goes
// through `String`, so 1 and '1' both find the form, while other types get null.
jest.mock('../forms/reportForms', () => ({
  reportFormFor: (type: unknown) => (['1', '2', '3'].includes(String(type)) ? MockForm : null),
}));
/**
 * What the form adds for a complete save. The worker count is '0' on purpose: a zero has to pass
 * as filled in, or the complete save would store a message.
 */
const COMPLETE = {
  id_voc_banner_status: '1',
  id_voc_dismantling_status: '2',
  id_voc_materials_presence_status: '1',
  id_voc_work_started_status: '1',
  id_voc_work_status: '3',
  n_workers: '0',
  percent: '40',
};
function MockForm(props: ReportFormProps) {
  // Without a dependency list this runs after every render, so `mockFormProps.last` holds the
  // props of the latest one.
  useEffect(() => {
    mockFormProps.last = props;
  });
  // No photos are among these values; when a saved draft still has them, the editor has put them
  // back itself.
  const values = { uuid: (props.workInfo.work as { uuid?: string })?.uuid, note: 'примечание' };
  return (
    <View testID="fake-form">
      <Pressable testID="form-change" onPress={() => props.onSubmit({ ...values, n_workers: '7' }, false)} />
      <Pressable testID="form-save-incomplete" onPress={() => props.onSubmit(values, true)} />
      <Pressable testID="form-save-complete" onPress={() => props.onSubmit({ ...values, ...COMPLETE }, true)} />
      <Pressable testID="form-camera" onPress={() => props.openCamera({ ...values, percent: '15' })} />
      {props.images.map((photo, i) => (
        <View key={i}>
          <Pressable testID={`form-photo-${i}`} onPress={() => props.onPressPhoto(i)}>
            <Text>{String(props.photoSource?.(photo))}</Text>
          </Pressable>
          <Pressable testID={`form-remove-${i}`} onPress={() => props.removeFile(i)} />
        </View>
      ))}
    </View>
  );
}

/**
 * The note and percent differ from those of `draftOf`, so an assertion can tell whether a shown
 * value came from the work or from the draft.
 */
const WORK = {
  work: { uuid: 'w1', code: '1.1', label: 'Ремонт кровли', subcontractor: 'ООО Подряд-2', note: 'с работы' },
  contract: { no: '2024/7', dt: '2024-02-03', org: 'ООО Кровля' },
  percent: 10,
  n_workers: 0,
};
const TASK = { id: 5, type: 1 } as never;
/**
 * Address and path are the same string and the position is null, like a kept photo taken without a
 * location fix.
 */
const PHOTO = (n: number): LocalPhoto => ({ uri: `mem:kept/p${n}.jpg`, path: `mem:kept/p${n}.jpg`, mime: 'image/jpeg', dt: '2024-03-01 10:00:00', position: null });
/**
 * An action that stores a draft for work 'w1'. Its count of 2 matches neither task entry in
 * `draw`, so a save that reports 3 must have counted afresh. `extra` is spread last and can
 * replace the other report values.
 */
const draftOf = (files: LocalPhoto[], extra: Record<string, unknown> = {}) =>
  reportsToSendSet({ taskId: 5, cnt: 2, workId: 'w1', report: { uuid: 'w1', files, note: 'из черновика', percent: '55', ...extra }, errors: null });

/** Lets the awaits of an action run to their end. */
const settle = () =>
  act(async () => {
    // Twenty turns of the microtask queue, with no timer involved, so it also works while the
    // clock is faked. An action with a longer chain of awaits would need more turns.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });

/**
 * The fakes are handed back live: a test can still change their answers after drawing, as the
 * refused write permission does.
 */
interface Drawn {
  run: ScreenStore;
  navigation: ReturnType<typeof fakeNavigation>;
  showBanner: jest.Mock;
  camera: FakeCamera;
  kept: FakePhotoFiles;
  files: ReturnType<typeof createMemoryLocalFiles>;
}

/**
 * Everything in `setup` is dispatched before rendering, so the editor finds the draft, the errors
 * or the position on its first drawing.
 */
async function draw({ workInfo = WORK as Record<string, unknown>, task = TASK, setup = [] as object[], camera = createFakeCamera() } = {}): Promise<Drawn> {
  const run = createScreenStore();
  // Two entries share the id 5 and differ in `task_type`: three works under type 1, one under type
  // 2. A lookup by id alone could therefore count the wrong one.
  run.put(setAllTasks([{ id: 5, task_type: 1, works: [{}, {}, {}] }, { id: 5, task_type: 2, works: [{}] }] as never));
  for (const action of setup) run.put(action as never);
  // What the editor dispatches, from its drawing on.
  run.dispatched.length = 0;
  const navigation = fakeNavigation();
  const showBanner = jest.fn();
  const kept = createFakePhotoFiles();
  // Just these two camera addresses have bytes behind them; a shot at another address can be taken
  // but not kept.
  const files = createMemoryLocalFiles({ 'cam:1': sampleBytes(12), 'cam:2': sampleBytes(8, 3) });
  renderWithStore(
    run,
    <PlatformServicesProvider
      value={{ showBanner, camera, keptFiles: files.files, keptPhotoFiles: kept, keptImages: { imageUri: async (p) => `shown:${p}`, release: () => undefined } }}
    >
      <TaskInspectReportEditor navigation={navigation as never} workInfo={workInfo} taskInfo={task} />
    </PlatformServicesProvider>,
  );
  // The photos' addresses arrive after the first drawing.
  await settle();
  return { run, navigation, showBanner, camera, kept, files };
}

/**
 * The store keeps its entries by task id, here as the string key '5'.
 */
const entry = (run: ScreenStore) => run.state().reportsToSend['5'];
/**
 * Gives an empty list when the entry, its works or the work itself is not there, so a test sees a
 * mismatch and not a crash.
 */
const draftFiles = (run: ScreenStore) => entry(run)?.works?.find((w) => w.uuid === 'w1')?.files ?? [];
const sets = (run: ScreenStore) => run.ofType('REPORTS_TO_SEND_SET');

/**
 * Chooses an entry of the photo action sheet of the photo at the index. The sheet takes no press
 * while it slides in and answers once it has slid away, so the entry is pressed until it is gone.
 */
async function chooseAction(index: number, entryText: string) {
  fireEvent.press(screen.getByTestId(`form-photo-${index}`));
  await screen.findByText(entryText);
  // The throw is what makes `waitFor` try again: the callback counts as done once it returns,
  // which happens when the entry is no longer on the screen.
  await waitFor(() => {
    const shown = screen.queryByText(entryText);
    if (!shown) return;
    fireEvent.press(shown);
    throw new Error('the sheet is still open');
  });
}

beforeEach(() => {
  // Clears the props the previous test left, so an assertion cannot pass on them.
  mockFormProps.last = null;
});

describe('the draft and what the editor shows', () => {
  // In the second row the record's own key is 'w1' and its descriptor's is 'other'. The draft lies
  // under 'w1', so finding it shows that the record's key comes first.
  it.each([
    ['the descriptor', WORK],
    ['the work record', { ...WORK, uuid: 'w1', work: { ...WORK.work, uuid: 'other' } }],
  ])('finds the draft by the work key from %s: its photos and values reach the form', async (_from, workInfo) => {
    await draw({ workInfo, setup: [draftOf([PHOTO(1), PHOTO(2)])] });
    await settle();
    expect(mockFormProps.last?.images.map((p) => p.path)).toEqual(['mem:kept/p1.jpg', 'mem:kept/p2.jpg']);
    // The "shown:" prefix is added by the fake image service, so it proves that the form gets the
    // resolved address and not the raw path.
    expect(mockFormProps.last?.images.map((p) => mockFormProps.last?.photoSource?.(p))).toEqual(['shown:mem:kept/p1.jpg', 'shown:mem:kept/p2.jpg']);
    // The code comes from the work while note and percent come from the draft: the draft is laid
    // over the work and does not replace it.
    expect(mockFormProps.last?.workInfo.work).toMatchObject({ code: '1.1', note: 'из черновика', percent: '55' });
    // The record's own percent, 10 in the fixture, has to follow the draft as well.
    expect(mockFormProps.last?.workInfo.percent).toBe('55');
  });

  it('without a draft the form gets the work as it is, no photos, and nothing is stored on drawing', async () => {
    const { run } = await draw();
    await settle();
    // Compares identity, so even an equal copy of the work would fail.
    expect(mockFormProps.last?.workInfo).toBe(WORK);
    expect(mockFormProps.last?.images).toEqual([]);
    expect(sets(run)).toHaveLength(0);
    // The drawing itself asks for a position once; the shot test further down counts on from this
    // one.
    expect(run.ofType('LOCATION_GET_POSITION')).toHaveLength(1);
  });

  // "#_#:" separates the lines. In the third row it leaves empty pieces before and after the text,
  // and those must not show up as blank red lines.
  it.each([
    ['a validation message', '#_#:Не заполнено поле "Количество рабочих";#_#:Не заполнено поле "Процент выполнения";', ['Не заполнено поле "Количество рабочих";', 'Не заполнено поле "Процент выполнения";']],
    ['a server text without the marker', 'Работа уже принята', ['Работа уже принята']],
    ['a text with empty pieces', '#_#:#_#:Работа уже принята#_#:', ['Работа уже принята']],
    ['a work saved complete', '', []],
  ])('shows %s as red lines', async (_what, text, lines) => {
    const setup = text === '' ? [] : [reportsToSendSet({ taskId: 5, cnt: 1, workId: 'w1', report: { uuid: 'w1' }, errors: text })];
    await draw({ setup });
    expect(screen.queryAllByTestId('report-error-line').map((line) => line.props.children)).toEqual(lines);
  });

  it('reads no lines from the empty list an accepted send leaves', async () => {
    // Here the errors are a bare list, where other tests have a record keyed by work, and the
    // editor has to draw with either.
    await draw({ setup: [draftOf([]), { type: 'REPORTS_TO_SEND_SET_ERROR', data: [], taskId: 5 }] });
    expect(screen.getByTestId('report-editor')).toBeTruthy();
    expect(screen.queryByText(/поле/)).toBeNull();
  });

  // A number and a numeric string both find a form; 7 and a missing type find none, and the lines
  // about the contract and the organisations must still be drawn.
  it.each([
    [1, true],
    ['3', true],
    [7, false],
    [undefined, false],
  ])('task type %p: form shown %p; the contract, contractor and subcontractor always', async (type, shown) => {
    await draw({ task: { id: 5, type } as never });
    expect(screen.queryAllByTestId('fake-form')).toHaveLength(shown ? 1 : 0);
    expect(screen.getByText('2024/7 от 03.02.2024')).toBeTruthy();
    expect(screen.getByText('ООО Кровля')).toBeTruthy();
    expect(screen.getByText('ООО Подряд-2')).toBeTruthy();
  });

  it('leaves out the contract line without its date, and the organisations without values', async () => {
    // The contract has a number but no date, which is enough to drop the whole line.
    await draw({ workInfo: { work: { uuid: 'w1' }, contract: { no: '2024/7' } } });
    expect(screen.queryByText('Договор')).toBeNull();
    expect(screen.queryByText('Подрядчик')).toBeNull();
    expect(screen.queryByText('Субподрядчик')).toBeNull();
  });
});

describe('saving', () => {
  it('a change of the form stores the draft silently, counting the works of the inspection entry, with today', async () => {
    const { run, navigation, showBanner } = await draw({ setup: [draftOf([PHOTO(1)])] });
    fireEvent.press(screen.getByTestId('form-change'));
    const [action] = sets(run);
    // The 3 is the number of works under `task_type` 1, not the 2 stored with the draft or the 1
    // of the other entry. `errors: null` is the mark of a silent save.
    expect(action.data).toMatchObject({ taskId: 5, cnt: 3, workId: 'w1', errors: null });
    expect(action.data.report).toMatchObject({ uuid: 'w1', n_workers: '7', files: [PHOTO(1)] });
    // Checks the shape alone, because this test runs on the real clock.
    expect(action.data.report.dt).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(navigation.pop).not.toHaveBeenCalled();
    expect(showBanner).not.toHaveBeenCalled();
  });

  it('counts 0 works when the inspection entry holds none, whatever an object task of that id holds', async () => {
    // Rendered without `draw`, whose task list would give the inspection entry three works. Here
    // that entry has no `works` at all, and the single work of the other entry must not be
    // counted.
    const run = createScreenStore();
    run.put(setAllTasks([{ id: 5, task_type: 2, works: [{}] }, { id: 5, task_type: 1 }] as never));
    renderWithStore(run, <TaskInspectReportEditor navigation={fakeNavigation() as never} workInfo={WORK} taskInfo={TASK} />);
    fireEvent.press(screen.getByTestId('form-change'));
    expect(sets(run)[0].data.cnt).toBe(0);
  });

  // The last column is matched against the stored message. `/^$/` asks for an empty string: a
  // complete save stores '' for the work, which differs from the null of a silent save.
  it.each([
    ['form-save-incomplete', SAVE_BANNERS.incomplete, /Не заполнено поле "Наличие информационного стенда";/],
    ['form-save-complete', SAVE_BANNERS.saved, /^$/],
  ])('"Сохранить" (%s) stores the message, leaves the work screen and shows its banner', async (button, banner, message) => {
    const { run, navigation, showBanner } = await draw({ setup: [draftOf([PHOTO(1)])] });
    fireEvent.press(screen.getByTestId(button));
    const errors = entry(run)?.errors as Record<string, string>;
    expect(errors.w1).toMatch(message);
    // The form submitted no photos, so this one was carried over from the draft.
    expect(draftFiles(run)).toEqual([PHOTO(1)]);
    expect(navigation.pop).toHaveBeenCalledTimes(1);
    expect(showBanner).toHaveBeenCalledWith(banner);
  });

  // The silent save passes null for the errors, and null must leave the earlier text standing
  // instead of clearing it.
  it('a silent save after "Сохранить" leaves the stored message as it was', async () => {
    const { run } = await draw();
    fireEvent.press(screen.getByTestId('form-save-incomplete'));
    const before = (entry(run)?.errors as Record<string, string>).w1;
    fireEvent.press(screen.getByTestId('form-change'));
    expect((entry(run)?.errors as Record<string, string>).w1).toBe(before);
  });
});

describe('the camera', () => {
  // Built from local parts, with month 2 being March, so the expected stamp '2024-03-15 12:00:00'
  // holds in any time zone.
  const NOW = new Date(2024, 2, 15, 12, 0, 0).getTime();
  // A position whose fix was made the given number of milliseconds before `NOW`.
  const fix = (ageMs: number): DevicePosition => ({ coords: { latitude: 55.7, longitude: 37.6 }, timestamp: NOW - ageMs });

  beforeEach(() => {
    // Fixes the date that goes into a photo's stamp. The three named functions stay real, so
    // awaited work can go on while the clock stands still.
    jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // The hour-old row shows that a fix of that age is still attached to the photo; without any fix
  // the position is stored as null.
  it.each([
    ['no fix ever', null, false],
    ['a fix a minute old', fix(60_000), true],
    ['a fix an hour old', fix(60 * 60_000), true],
  ])('a shot with %s: kept with the position known at the press, and the draft holds it at once', async (_what, position, stamped) => {
    const camera = createFakeCamera([{ uri: 'cam:1', width: 1024, height: 768 }]);
    const { run, files } = await draw({ camera, setup: position ? [locationSetPosition(position)] : [] });
    fireEvent.press(screen.getByTestId('form-camera'));
    await settle();
    fireEvent.press(screen.getByTestId('camera-shutter'));
    await settle();
    // One request was made at drawing, so exactly one more belongs to opening the camera and
    // taking the shot.
    expect(run.ofType('LOCATION_GET_POSITION')).toHaveLength(2);
    expect(screen.queryByTestId('report-camera')).toBeNull();
    const [photo] = draftFiles(run);
    // The photo points at the kept copy, 'mem:kept/1.jpg', and not at the camera's own address
    // 'cam:1'.
    expect(photo).toEqual({ uri: 'mem:kept/1.jpg', path: 'mem:kept/1.jpg', width: 1024, height: 768, mime: 'image/jpeg', dt: '2024-03-15 12:00:00', position: stamped ? position : null });
    expect(files.bytes.get('mem:kept/1.jpg')).toEqual(sampleBytes(12));
    // The values handed over at the camera's opening go with the shot, silently.
    const [action] = sets(run);
    // The percent '15' was given by the form as it opened the camera, not by a save.
    expect(action.data).toMatchObject({ errors: null, report: { uuid: 'w1', percent: '15' } });
    expect(mockFormProps.last?.images).toHaveLength(1);
  });

  it('a second shot appends to the photos the draft had', async () => {
    const camera = createFakeCamera([{ uri: 'cam:2', width: 800, height: 600 }]);
    const { run } = await draw({ camera, setup: [draftOf([PHOTO(1)])] });
    fireEvent.press(screen.getByTestId('form-camera'));
    await settle();
    fireEvent.press(screen.getByTestId('camera-shutter'));
    await settle();
    // The order matters: the new photo goes to the end, after the one already in the draft.
    expect(draftFiles(run).map((p) => p.path)).toEqual(['mem:kept/p1.jpg', 'mem:kept/1.jpg']);
  });

  it('a failed capture leaves the camera open and stores nothing', async () => {
    // A fake camera with an empty list of shots fails at the capture.
    const { run, camera } = await draw({ camera: createFakeCamera([]) });
    fireEvent.press(screen.getByTestId('form-camera'));
    await settle();
    fireEvent.press(screen.getByTestId('camera-shutter'));
    await settle();
    // No 'resume' follows here, unlike in the next test, where the shot itself succeeds and the
    // keeping fails.
    expect(camera.steps).toEqual(['take failed']);
    expect(screen.getByTestId('report-camera')).toBeTruthy();
    expect(sets(run)).toHaveLength(0);
  });

  it('a shot that cannot be kept resumes the preview and stores nothing', async () => {
    // No bytes lie behind this address, so the capture works and the copy fails.
    const camera = createFakeCamera([{ uri: 'cam:missing', width: 10, height: 10 }]);
    const { run } = await draw({ camera });
    fireEvent.press(screen.getByTestId('form-camera'));
    await settle();
    fireEvent.press(screen.getByTestId('camera-shutter'));
    await settle();
    // The preview must be resumed after the failed copy, or the camera left open would not be
    // ready for another shot.
    expect(camera.steps).toEqual(['take cam:missing', 'resume']);
    expect(screen.getByTestId('report-camera')).toBeTruthy();
    expect(sets(run)).toHaveLength(0);
  });

  it('the flash steps auto → torch → off → auto, and the zoom starts at 0 at every opening', async () => {
    const { camera } = await draw();
    fireEvent.press(screen.getByTestId('form-camera'));
    await settle();
    // Starts with the mode at opening; three presses add one each, so the list of four shows the
    // full round back to 0.
    const modes = [camera.lastPreview?.flashMode];
    for (let i = 0; i < 3; i += 1) {
      fireEvent.press(screen.getByTestId('camera-flash'));
      modes.push(camera.lastPreview?.flashMode);
    }
    expect(modes).toEqual([0, 1, 2, 0]);
    fireEvent(screen.getByTestId('camera-zoom'), 'valueChange', 0.4);
    expect(camera.lastPreview?.zoom).toBe(0.4);
    fireEvent.press(screen.getByTestId('camera-flash'));
    fireEvent.press(screen.getByTestId('camera-close'));
    expect(screen.queryByTestId('report-camera')).toBeNull();
    fireEvent.press(screen.getByTestId('form-camera'));
    await settle();
    // The round ended at 0 and one more press made it 1. Closing and opening again puts the zoom
    // back from 0.4 to 0 but keeps the flash at 1.
    expect(camera.lastPreview).toMatchObject({ zoom: 0, flashMode: 1 });
  });

  it.each([
    ['not asked yet, then allowed', { status: 'undetermined', canAskAgain: true }, { status: 'granted', canAskAgain: true }, 'camera-preview'],
    ['not asked yet, then refused', { status: 'undetermined', canAskAgain: true }, { status: 'denied', canAskAgain: false }, 'camera-access-refused'],
  ] as const)('permission %s: asks first, then shows the answer', async (_what, permission, answer, after) => {
    const camera = createFakeCamera();
    // `permission` is what the check finds at opening, `answer` what the request gives after "Ok".
    camera.permission = permission;
    camera.answer = answer;
    await draw({ camera });
    fireEvent.press(screen.getByTestId('form-camera'));
    await settle();
    expect(screen.getByText('Permission to use camera')).toBeTruthy();
    expect(screen.getByText('We need your permission to use your camera')).toBeTruthy();
    // Nothing may be requested while the explanation is on the screen; the single request comes
    // with the press of "Ok".
    expect(camera.requests).toEqual([]);
    fireEvent.press(screen.getByText('Ok'));
    await settle();
    expect(camera.requests).toEqual([1]);
    expect(screen.getByTestId(after)).toBeTruthy();
  });

  it('refused for good: says so in Russian, asks nothing, and closes', async () => {
    const camera = createFakeCamera();
    // With `canAskAgain` false a request is pointless, so the camera goes straight to the refusal
    // card.
    camera.permission = { status: 'denied', canAskAgain: false };
    await draw({ camera });
    fireEvent.press(screen.getByTestId('form-camera'));
    await settle();
    expect(screen.getByText('Нет доступа к камере')).toBeTruthy();
    expect(screen.getByText('Разрешите приложению доступ к камере в настройках, чтобы сделать фото')).toBeTruthy();
    expect(screen.queryByTestId('camera-shutter')).toBeNull();
    fireEvent.press(screen.getByText('Закрыть'));
    expect(screen.queryByTestId('report-camera')).toBeNull();
    expect(camera.requests).toEqual([]);
  });

  it('the back button closes the camera before the screen steps back', async () => {
    const { navigation } = await draw();
    fireEvent.press(screen.getByTestId('form-camera'));
    await settle();
    let closed = false;
    // Wrapped in `act` because closing the layer changes the editor's state outside of a
    // `fireEvent`.
    act(() => {
      closed = closeTopBackLayer();
    });
    expect(closed).toBe(true);
    expect(screen.queryByTestId('report-camera')).toBeNull();
    // The second call finds no layer left, which shows that the camera removed its own on closing.
    expect(closeTopBackLayer()).toBe(false);
    expect(navigation.pop).not.toHaveBeenCalled();
  });

  it('"Cancel" on the question closes the camera without asking', async () => {
    const camera = createFakeCamera();
    camera.permission = { status: 'undetermined', canAskAgain: true };
    await draw({ camera });
    fireEvent.press(screen.getByTestId('form-camera'));
    await settle();
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByTestId('report-camera')).toBeNull();
    expect(camera.requests).toEqual([]);
  });
});

describe('photo actions', () => {
  beforeEach(() => {
    // The viewer measures each photo; the test renderer's image loader has no such call.
    jest.spyOn(Image, 'getSizeWithHeaders').mockImplementation(((_uri: string, _headers: unknown, ok: (w: number, h: number) => void) => ok(320, 240)) as never);
  });
  // Takes the image spy away again, so it does not reach tests outside this group.
  afterEach(() => jest.restoreAllMocks());

  // Index 1 of three photos is the middle one, so p1 and p3 have to remain, in that order,
  // whichever way it is removed.
  it.each([
    ['the sheet\'s "Удалить"', (i: number) => chooseAction(i, 'Удалить')],
    ["the form's remove button", async (i: number) => fireEvent.press(screen.getByTestId(`form-remove-${i}`))],
  ])('removing a photo by %s stores the draft without it at once, its values kept', async (_how, remove) => {
    const { run } = await draw({ setup: [draftOf([PHOTO(1), PHOTO(2), PHOTO(3)])] });
    await remove(1);
    expect(draftFiles(run).map((p) => p.path)).toEqual(['mem:kept/p1.jpg', 'mem:kept/p3.jpg']);
    const [action] = sets(run);
    // The form submitted nothing here: note and percent come from the stored draft and must
    // survive the removal.
    expect(action.data).toMatchObject({ errors: null, report: { note: 'из черновика', percent: '55' } });
    expect(mockFormProps.last?.images).toHaveLength(2);
  });

  it('"Просмотреть" opens the viewer at the pressed photo', async () => {
    await draw({ setup: [draftOf([PHOTO(1), PHOTO(2), PHOTO(3)])] });
    await settle();
    await chooseAction(2, 'Просмотреть');
    // Reads the list's starting index, 2 for the third photo, since the test renderer does no
    // scrolling.
    expect(screen.UNSAFE_getByType(VirtualizedList).props.initialScrollIndex).toBe(2);
  });

  it('"Сохранить" in the sheet saves the kept photo to the pictures and shows the banner', async () => {
    const { kept, showBanner } = await draw({ setup: [draftOf([PHOTO(1), PHOTO(2)])] });
    await chooseAction(1, 'Сохранить');
    await settle();
    // The order is the point: permission before any download, and the downloaded copy removed
    // after it has been saved.
    expect(kept.steps).toEqual(['permission', 'download mem:kept/p2.jpg', 'save p2.jpg', 'remove p2.jpg']);
    expect(showBanner).toHaveBeenCalledWith(PHOTO_SAVED);
  });

  it('"Поделиться" in the sheet shares the kept photo as JPEG', async () => {
    const { kept } = await draw({ setup: [draftOf([PHOTO(1), PHOTO(2)])] });
    await chooseAction(0, 'Поделиться');
    await settle();
    expect(kept.shared).toEqual([{ name: 'p1.jpg', mimeType: 'image/jpeg' }]);
  });

  it('a refused write permission saves nothing and says nothing', async () => {
    const { kept, showBanner } = await draw({ setup: [draftOf([PHOTO(1)])] });
    // Set after drawing but before the save, which is when the fake is asked.
    kept.answer = 'denied';
    await chooseAction(0, 'Сохранить');
    await settle();
    expect(kept.steps).toEqual(['permission']);
    expect(showBanner).not.toHaveBeenCalled();
  });

  it('the viewer header acts on the pressed photo after paging; a save there shows the notice, gone after 2000 ms and the fades', async () => {
    // Needed to step through the notice's fades. `settle` goes on working because it uses promises
    // alone, and `waitFor` moves the faked clock by itself.
    jest.useFakeTimers();
    const { kept, showBanner } = await draw({ setup: [draftOf([PHOTO(1), PHOTO(2), PHOTO(3)])] });
    await settle();
    await chooseAction(0, 'Просмотреть');
    // Reports a scroll that ended at x = 1500, two pages of 750, so the viewer has paged on to the
    // third photo. The share and save that follow must still act on p1, the photo that was
    // pressed.
    fireEvent(screen.UNSAFE_getByType(VirtualizedList), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 2 * 750 } } });
    // An icon is drawn as a character of the icon font, so the button is checked by the code point
    // its glyph name maps to.
    expect(within(screen.getByTestId('viewer-photo-share')).getByText(String.fromCodePoint(Number(Ionicons.glyphMap['share-social'])))).toBeTruthy();
    fireEvent.press(screen.getByTestId('viewer-photo-share'));
    fireEvent.press(screen.getByTestId('viewer-photo-save'));
    await settle();
    expect(kept.shared.map((s) => s.name)).toEqual(['p1.jpg']);
    expect(kept.pictures).toEqual(['p1.jpg']);
    // Inside the viewer the notice takes the place of the banner that a save from the sheet shows.
    expect(showBanner).not.toHaveBeenCalled();
    expect(screen.getByText('Фото сохранено')).toBeTruthy();
    // A function, so the style is read anew after each step of the clock; the flattening merges
    // the notice's style list into one object.
    const noticeOpacity = () => StyleSheet.flatten(screen.getByTestId('animated-notice').props.style).opacity;
    // The fade-in takes 800 ms and the notice then stays for 2000; after 800 + 1900 it has 100 ms
    // left at full opacity.
    act(() => void jest.advanceTimersByTime(800 + 1900));
    expect(noticeOpacity()).toBe(1);
    // Those last 100 ms pass, then the 800 ms fade-out, with 50 ms to spare, and the opacity has
    // to be exactly 0.
    act(() => void jest.advanceTimersByTime(100 + 850));
    expect(noticeOpacity()).toBe(0);
    // This group's `afterEach` restores mocks but not the clock, so the real timers are put back
    // here.
    jest.useRealTimers();
  });
});
