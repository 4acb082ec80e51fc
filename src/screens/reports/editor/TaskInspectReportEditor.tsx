/*
 * Edits the report of a single work, with the draft in the Redux store and the photo list in local
 * state. Form submissions, finished shots and photo removals all meet in `save`, which joins form
 * values, photo list and works count and hands them to `WorkReportRules.save` together with the
 * dispatching callback. The photo list is seeded from the draft once, then lives twice: in state
 * for drawing and in a ref for callbacks that outlive a render. Changes in the stored draft come
 * back through a selector and are merged into what the form receives. The viewer and the action
 * sheet address photos by their index in that list.
 */
import { useActionSheet } from '@expo/react-native-action-sheet';
import { createElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { RootState } from '../../../core/StateTree';
import type { CameraPreviewHandle, FlashMode } from '../../../platform/cameraTypes';
import { usePlatformServices } from '../../../platform/PlatformServices';
import { keepPhoto } from '../../../services/files/keptFiles';
import { GetPosition } from '../../../state/LocationState';
import { reportsToSendSet, type LocalPhoto, type ReportsToSendSetData } from '../../../state/ReportsToSendState';
import { WorkReportRules } from '../../../state/WorkReportRules';
import { KitText } from '../../../ui';
import { PhotoViewer } from '../../../ui/components/PhotoViewer';
import { reportFormFor } from '../forms/reportForms';
import type { ReportFormProps, ReportFormValues } from '../forms/reportFormProps';
import { saveServerPhoto, shareServerPhoto } from '../photos/photoActions';
import { PHOTO_SAVED } from '../photos/ReportPhotos';
import type { PrimaryScreenProps, RouteTask, ServerRecord } from '../../routeParams';
import { selectAllTasks, selectReportsToSend } from '../../taskSelectors';
import { AnimatedNotice, type AnimatedNoticeHandle } from './AnimatedNotice';
import {
  contractLine,
  descriptorOf,
  draftPhotos,
  errorLines,
  findDraft,
  localDateTime,
  mergedWorkInfo,
  storedErrorText,
  workKey,
  worksCount,
} from './editorRules';
import { PhotoViewerActions } from './PhotoViewerActions';
import { ReportCamera } from './ReportCamera';
import { SAVE_BANNERS } from './editorBanners';
import { usePhotoAddresses } from './usePhotoAddresses';

export interface TaskInspectReportEditorProps {
  readonly navigation: PrimaryScreenProps<'TaskInspectWorkScreen'>['navigation'];
  /** The work (an element of the task's `works`). */
  readonly workInfo: ServerRecord;
  /**
   * Its `id` finds the draft, the stored errors and the works count; its `type` picks the form.
   */
  readonly taskInfo: RouteTask;
}

/** How long "Фото сохранено" stays inside the viewer before it fades out, in milliseconds. */
export const VIEWER_NOTICE_DELAY_MS = 2000;

/**
 * The order matters: the action sheet reports a choice by position, and `onPressPhoto` compares it
 * with 0 to 3. The delete button is marked by index 1 and the cancel button by the last index, so
 * moving or inserting an entry means changing those numbers too.
 */
export const PHOTO_ACTIONS = ['Просмотреть', 'Удалить', 'Поделиться', 'Сохранить', 'Закрыть'] as const;

/**
 * The flash button cycles through the modes: 0 to 1, 1 to 2, and 2 back to 0.
 */
const NEXT_FLASH: Record<FlashMode, FlashMode> = { 0: 1, 1: 2, 2: 0 };

/**
 * The report of one work, editable: the stored error lines, the contract, contractor and
 * subcontractor, and the form of the task's work type, with the work's photos, the camera, the
 * viewer and the photo actions. Every change is stored as the work's draft at once; "Сохранить"
 * stores it with its validation message and leaves the work screen.
 */
export function TaskInspectReportEditor({ navigation, workInfo, taskInfo }: TaskInspectReportEditorProps) {
  const dispatch = useDispatch();
  // The store itself lets callbacks read the state at the moment they run, without redrawing on
  // each change or depending on values captured by an older render.
  const store = useStore<RootState>();
  const services = usePlatformServices();
  const { showActionSheetWithOptions } = useActionSheet();

  const key = workKey(workInfo);
  const taskId = taskInfo.id;
  const descriptor = descriptorOf(workInfo);
  const draft = useSelector((s: RootState) => findDraft(selectReportsToSend(s), taskId, key));
  // Errors are looked up by the descriptor's `uuid`, whereas the draft above is found by `key`,
  // which prefers the work record's own `uuid`.
  const errorText = useSelector((s: RootState) => storedErrorText(selectReportsToSend(s), taskId, descriptor.uuid));

  // The initializer runs only on mount, so later changes of the draft do not alter this list. From
  // then on the list flows the other way, from here into the draft with each save.
  const [images, setImagesState] = useState<readonly LocalPhoto[]>(() => draftPhotos(draft));
  // The list as last set, for saves that run after an await (a shot) or outside a redraw.
  const imagesNow = useRef(images);
  // Changes to the list must go through this wrapper. The ref is updated at once, while the state
  // value changes only with the next render, so a save right after it already sees the new list.
  const setImages = useCallback((next: readonly LocalPhoto[]) => {
    imagesNow.current = next;
    setImagesState(next);
  }, []);

  const [isCameraShow, setCameraShow] = useState(false);
  const [isImageViewVisible, setImageViewVisible] = useState(false);
  // Mirrors `isImageViewVisible` for `showSaved`, which may run after a file operation and would
  // otherwise see the visibility from an older render.
  const viewerOpen = useRef(false);
  const [imageActionIndex, setImageActionIndex] = useState(0);
  // The form values handed over when the camera opened; they are saved along with the shot, so
  // input not yet stored is kept with the photo.
  const openCameraValues = useRef<ReportFormValues>({});
  const [flashMode, setFlashMode] = useState<FlashMode>(0);
  const [zoom, setZoom] = useState(0);
  const notice = useRef<AnimatedNoticeHandle>(null);

  useEffect(() => {
    // A fix at hand for the first shot.
    dispatch(GetPosition());
  }, [dispatch]);

  const storeDraft = useCallback((data: ReportsToSendSetData) => void dispatch(reportsToSendSet(data) as never), [dispatch]);

  const save = useCallback(
    (values: ReportFormValues, withMessage: boolean, files: readonly LocalPhoto[]) => {
      // Counted at save time, so the number reflects the tasks then in the store.
      const count = worksCount(selectAllTasks(store.getState()), taskId);
      // `files` comes after the spread, so the editor's list replaces any `files` the form values
      // carry.
      return WorkReportRules.save({ values: { ...values, files }, taskInfo, cnt: count }, withMessage, storeDraft);
    },
    [store, taskId, taskInfo, storeDraft],
  );

  const onSubmit = useCallback(
    (values: ReportFormValues, withMessage: boolean = true) => {
      const { success } = save(values, withMessage, imagesNow.current);
      // A silent save ends here: the draft is stored and the user stays on the screen. A save with
      // message leaves the screen even when the report is incomplete, and only the banner differs.
      if (!withMessage) return;
      navigation.pop();
      services.showBanner(success ? SAVE_BANNERS.saved : SAVE_BANNERS.incomplete);
    },
    [save, navigation, services],
  );

  /** The photo leaves the list and the draft at once, so a removed photo is never sent. */
  const removeFile = useCallback(
    (index: number) => {
      const current = imagesNow.current;
      // An index outside the list is ignored, so neither the list nor the draft is touched.
      if (index < 0 || index >= current.length) return;
      const next = current.filter((_, i) => i !== index);
      setImages(next);
      // The latest draft is read from the store, so removing a photo keeps the other stored
      // fields. With no draft yet, a record holding just the `uuid` is saved.
      const stored = findDraft(selectReportsToSend(store.getState()), taskId, key);
      save(stored ?? { uuid: descriptor.uuid ?? key }, false, next);
    },
    [setImages, store, taskId, key, descriptor.uuid, save],
  );

  const openCamera = useCallback((values: ReportFormValues) => {
    openCameraValues.current = values;
    setZoom(0);
    setCameraShow(true);
  }, []);
  const closeCamera = useCallback(() => setCameraShow(false), []);

  const takePicture = useCallback(
    async (preview: CameraPreviewHandle) => {
      dispatch(GetPosition());
      // The fix just asked for arrives later and serves the next shot; this one takes the one known now.
      const position = store.getState().location?.position ?? null;
      // Taken before the shot is awaited, so the photo's time is that of the shutter press and not
      // of the finished file.
      const dt = localDateTime(new Date());
      const shot = await preview.takePicture();
      let photo: LocalPhoto;
      try {
        photo = await keepPhoto(services.keptFiles, { ...shot }, position, dt);
      } catch (e) {
        // If keeping the photo fails, the camera stays open and its preview is resumed. A failure
        // to resume is swallowed so that the caller receives the original error.
        await preview.resume().catch(() => undefined);
        throw e;
      }
      // The list is read after the awaits, so changes made during the shot are not overwritten.
      const next = [...imagesNow.current, photo];
      setImages(next);
      setCameraShow(false);
      save(openCameraValues.current, false, next);
    },
    [dispatch, store, services.keptFiles, setImages, save],
  );

  const showSaved = useCallback(() => {
    if (viewerOpen.current && notice.current) notice.current.toggle({ delay: VIEWER_NOTICE_DELAY_MS, message: PHOTO_SAVED.message });
    else services.showBanner(PHOTO_SAVED);
  }, [services]);

  // Prefers `path` over `uri`, and gives '' when the index has no photo or the photo has neither;
  // saving and sharing then do nothing.
  const pathAt = useCallback((index: number) => {
    const photo = imagesNow.current[index];
    return photo ? String(photo.path || photo.uri || '') : '';
  }, []);
  const savePhoto = useCallback(
    (index: number) => {
      const path = pathAt(index);
      if (path) void saveServerPhoto(services.keptPhotoFiles, path, showSaved);
    },
    [pathAt, services.keptPhotoFiles, showSaved],
  );
  const sharePhoto = useCallback(
    (index: number) => {
      const path = pathAt(index);
      if (path) void shareServerPhoto(services.keptPhotoFiles, path);
    },
    [pathAt, services.keptPhotoFiles],
  );

  const openViewer = useCallback((index: number) => {
    setImageActionIndex(index);
    viewerOpen.current = true;
    setImageViewVisible(true);
  }, []);
  const closeViewer = useCallback(() => {
    viewerOpen.current = false;
    setImageViewVisible(false);
  }, []);

  const onPressPhoto = useCallback(
    (index: number) => {
      setImageActionIndex(index);
      showActionSheetWithOptions(
        { options: [...PHOTO_ACTIONS], destructiveButtonIndex: 1, cancelButtonIndex: PHOTO_ACTIONS.length - 1 },
        (chosen) => {
          // Index 4, the closing entry, or no index at all matches no branch, so the sheet just
          // closes.
          if (chosen === 0) openViewer(index);
          else if (chosen === 1) removeFile(index);
          else if (chosen === 2) sharePhoto(index);
          else if (chosen === 3) savePhoto(index);
        },
      );
    },
    [showActionSheetWithOptions, openViewer, removeFile, sharePhoto, savePhoto],
  );

  const photoSource = usePhotoAddresses(images, services.keptImages);
  // A photo whose address is not yet known holds its place as ''. Dropping it would shift the
  // later entries, and `imageActionIndex` would point at another photo.
  const addresses = useMemo(() => images.map((p) => photoSource(p) ?? ''), [images, photoSource]);
  // With a work at 40 percent and a draft holding 0, the form starts from 0, because only an
  // undefined draft value falls back to the work's own.
  const formWorkInfo = useMemo(() => mergedWorkInfo(workInfo, draft), [workInfo, draft]);
  // Turned into text so that a numeric 2 and '2' select the same form.
  const formType = String(taskInfo.type ?? '');
  const contract = (workInfo.contract ?? {}) as Record<string, unknown>;
  const contractText = contractLine(workInfo);

  return (
    <View testID="report-editor" style={styles.root}>
      {errorLines(errorText).map((line, i) => (
        <KitText key={i} testID="report-error-line" light style={styles.error}>
          {line}
        </KitText>
      ))}
      {contractText ? <Field label="Договор" value={contractText} /> : null}
      {contract.org ? <Field label="Подрядчик" value={String(contract.org)} /> : null}
      {descriptor.subcontractor ? <Field label="Субподрядчик" value={String(descriptor.subcontractor)} /> : null}
      <View style={styles.gap} />
      <WorkTypeForm
        type={formType}
        workInfo={formWorkInfo}
        taskInfo={taskInfo}
        onSubmit={onSubmit}
        openCamera={openCamera}
        images={images}
        photoSource={photoSource}
        onPressPhoto={onPressPhoto}
        removeFile={removeFile}
      />
      <PhotoViewer
        addresses={addresses}
        index={imageActionIndex}
        visible={isImageViewVisible}
        onClose={closeViewer}
        header={
          <PhotoViewerActions onSave={() => savePhoto(imageActionIndex)} onShare={() => sharePhoto(imageActionIndex)}>
            <AnimatedNotice ref={notice} />
          </PhotoViewerActions>
        }
      />
      {isCameraShow ? (
        <ReportCamera
          camera={services.camera}
          zoom={zoom}
          onZoom={setZoom}
          flashMode={flashMode}
          onFlash={() => setFlashMode((mode) => NEXT_FLASH[mode])}
          onClose={closeCamera}
          onShutter={takePicture}
        />
      ) : null}
    </View>
  );
}

/** The form of the work type ('1' construction, '2' lift, '3' gas, as text), or nothing for another type. */
function WorkTypeForm({ type, ...props }: ReportFormProps & { readonly type: string }) {
  // The component is looked up again only when the type changes. React remounts a form whose
  // component identity differs, which would discard its local input.
  const Form = useMemo(() => reportFormFor(type), [type]);
  return Form ? createElement(Form, props) : null;
}

function Field({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.field}>
      <KitText note style={styles.label}>
        {label}
      </KitText>
      <KitText style={styles.value}>{value}</KitText>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 40, backgroundColor: '#fff' },
  error: { color: 'red', fontSize: 14 },
  field: { marginTop: 10 },
  label: { fontSize: 13, marginBottom: 2 },
  value: { fontSize: 15 },
  gap: { height: 10 },
});
