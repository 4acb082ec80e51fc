/*
 * Mounts the report editor with its real forms over a screen store, with fakes for the camera and
 * files, and checks both what is drawn and what lands in the draft. Each test goes through draw,
 * which fills the store, renders and waits for the pending promises; the helpers below it then
 * read the draft back from the store or a photo's address from its tile.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import { createFakeCamera } from '../../../platform/camera.fake';
import { createMemoryLocalFiles, sampleBytes } from '../../../platform/localFiles.fake';
import { createFakePhotoFiles } from '../../../platform/photoFiles.fake';
import { PlatformServicesProvider } from '../../../platform/PlatformServices';
import { getWeeklyReportTasksVocsSuccess } from '../../../state/GetWeeklyReportTasksVocsState';
import { reportsToSendSet } from '../../../state/ReportsToSendState';
import { setAllTasks } from '../../../state/TaskState';
import { fakeNavigation } from '../../testing/renderScreen';
import { createScreenStore, renderWithStore } from '../../testing/screenStore';
import { SAVE_BANNERS } from './editorBanners';
import { TaskInspectReportEditor } from './TaskInspectReportEditor';

// The editor with the real form of each work type: what the form draws comes from the editor's
// merged work and photo list, and what it submits reaches the draft.
const VOCS = getWeeklyReportTasksVocsSuccess({
  success: true,
  content: { voc_banner_status: [{ id: 1, label: 'Есть' }, { id: 2, label: 'Нет' }], voc_work_started_status: [{ id: 1, label: 'Приступили' }] },
} as never);
/**
 * The work's own n_workers is 0, so a field showing "12" can only have got it from a draft.
 */
const WORK = { work: { uuid: 'w1', code: '1.1', label: 'Кровля' }, contract: { no: '7', dt: '2024-01-02', org: 'ООО Кровля' }, n_workers: 0, percent: 30 };

/**
 * The setup actions run before the first render, so the editor finds the draft already in the
 * store. The task holds two works, the number expected back as the draft's cnt.
 */
async function draw(type: unknown, setup: object[] = []) {
  const run = createScreenStore();
  run.put(VOCS);
  run.put(setAllTasks([{ id: 9, task_type: 1, works: [{}, {}] }] as never));
  for (const action of setup) run.put(action as never);
  // Forgets the preparing actions; otherwise a draft stored by setup would be counted as one the
  // editor dispatched.
  run.dispatched.length = 0;
  const navigation = fakeNavigation();
  const showBanner = jest.fn();
  const camera = createFakeCamera([{ uri: 'cam:1', width: 1024, height: 576 }]);
  const files = createMemoryLocalFiles({ 'cam:1': sampleBytes(20) });
  renderWithStore(
    run,
    <PlatformServicesProvider
      value={{ showBanner, camera, keptFiles: files.files, keptPhotoFiles: createFakePhotoFiles(), keptImages: { imageUri: async (p) => `shown:${p}`, release: () => undefined } }}
    >
      <TaskInspectReportEditor navigation={navigation as never} workInfo={WORK} taskInfo={{ id: 9, type } as never} />
    </PlatformServicesProvider>,
  );
  await settle();
  return { run, navigation, showBanner };
}

/**
 * Lets up to twenty chained promise steps finish inside act. It waits for no timers, so work that
 * depends on one needs waitFor instead.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
/**
 * Drafts are keyed by task id, here the string "9"; a task without a draft gives undefined.
 */
const stored = (run: ReturnType<typeof createScreenStore>) => run.state().reportsToSend['9']?.works?.[0];
/**
 * The fake image service puts "shown:" before a path, which proves that the tile's address came
 * through it and not straight from the draft.
 */
const tileSource = (index: number) => screen.getByTestId(`report-photo-${index}`).findByType(Image).props.source.uri;

describe('the editor with the real forms', () => {
  // The second case passes the type as the string "2", so the choice of form has to accept digits
  // in text as well as numbers.
  it.each([
    [1, 'id_voc_banner_status-1'],
    ['2', 'entrys'],
    [3, 'n_workers'],
  ])('type %p draws its form; opening stores nothing', async (type, control) => {
    const { run } = await draw(type);
    expect(screen.getByTestId('report-form')).toBeTruthy();
    expect(screen.getByTestId(control)).toBeTruthy();
    // Merely looking at a work must not create a draft for it.
    expect(run.ofType('REPORTS_TO_SEND_SET')).toHaveLength(0);
  });

  it('a draft value starts the field over the work\'s own, and the draft\'s photo shows from its address', async () => {
    await draw(1, [reportsToSendSet({ taskId: 9, cnt: 2, workId: 'w1', report: { uuid: 'w1', n_workers: '12', files: [{ path: 'mem:kept/old.jpg' }] }, errors: null })]);
    expect(screen.getByTestId('n_workers').props.value).toBe('12');
    expect(tileSource(0)).toBe('shown:mem:kept/old.jpg');
  });

  // The steps build on each other: the typed value has to outlive the added photo, and the save
  // then judges the draft holding both.
  it('typing stores the draft silently; a shot from the upload tile adds a photo the grid shows; "Сохранить" warns, stores the message and leaves', async () => {
    const { run, navigation, showBanner } = await draw(1);
    fireEvent.changeText(screen.getByTestId('n_workers'), '5 чел');
    // Only the digits of "5 чел" are kept, and the draft already carries an empty photo list.
    expect(stored(run)).toMatchObject({ uuid: 'w1', n_workers: '5', files: [] });
    expect(run.state().reportsToSend['9']?.cnt).toBe(2);

    fireEvent.press(screen.getByTestId('report-photo-upload'));
    await settle();
    fireEvent.press(screen.getByTestId('camera-shutter'));
    await settle();
    expect(stored(run)?.files).toEqual([expect.objectContaining({ path: 'mem:kept/1.jpg', mime: 'image/jpeg', width: 1024, height: 576 })]);
    // Adding the photo must merge into the draft; a write with only the files would lose the typed
    // number.
    expect(stored(run)?.n_workers).toBe('5');
    await waitFor(() => expect(tileSource(0)).toBe('shown:mem:kept/1.jpg'));

    fireEvent.press(screen.getByTestId('report-save'));
    await waitFor(() => expect(navigation.pop).toHaveBeenCalledTimes(1));
    // An incomplete report is still let go: the screen is left once, with a warning banner, and
    // the missing fields are stored under the work's uuid.
    expect(showBanner).toHaveBeenCalledWith(SAVE_BANNERS.incomplete);
    const errors = run.state().reportsToSend['9']?.errors as Record<string, string>;
    expect(errors.w1).toContain('Не заполнено поле "Наличие информационного стенда";');
    // The number of workers was typed above, so the message may not list it.
    expect(errors.w1).not.toContain('Количество рабочих');
  });

  // Removing index 0 of two leaves the second photo as the only one, so the tile with index 1
  // disappears, while the note in the same draft stays untouched.
  it('removing a photo with its mark stores the draft without it', async () => {
    const { run } = await draw(1, [
      reportsToSendSet({ taskId: 9, cnt: 2, workId: 'w1', report: { uuid: 'w1', note: 'есть', files: [{ path: 'mem:kept/a.jpg' }, { path: 'mem:kept/b.jpg' }] }, errors: null }),
    ]);
    fireEvent.press(screen.getByTestId('report-photo-remove-0'));
    expect(stored(run)?.files).toEqual([{ path: 'mem:kept/b.jpg' }]);
    expect(stored(run)?.note).toBe('есть');
    await waitFor(() => expect(screen.queryByTestId('report-photo-1')).toBeNull());
  });
});
