/*
 * Draws one comment of a task's thread: author, time, action, text, attachment and, where the day
 * changes, a date. The two exported rows differ only in the family they pass to `CommentRow`,
 * which supplies the author, the action line and the access to that family's notes in the store. A
 * JPEG whose comment carries a path becomes a picture that opens full screen; other attachments
 * become a file line that opens the cached copy or asks for a download. Pictures and files both go
 * through the opener from `useCommentServices`.
 */
import dayjs from 'dayjs';
import { isEqual } from 'es-toolkit/predicate/isEqual';
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { Action, Dispatch } from 'redux';

import type { RootState } from '../../../core/StateTree';
import { Icon, KitText } from '../../../ui';
import { PhotoViewer } from '../../../ui/components/PhotoViewer';
import { INSPECTION_ROW, OBJECT_ROW, type CommentRowFamily } from './commentFamilies';
import { fileExtension, hasAttachment, showsDateLine } from './commentRules';
import { useCommentServices } from './CommentServices';
import { formatFileSize } from './formatFileSize';

type Loose = Readonly<Record<string, any>>;

export interface CommentItemProps {
  /** One comment of the thread with `isMy` and `taskId`. */
  readonly comment: Loose;
  /** The older comment drawn above this one; absent for the oldest. */
  readonly nextComment?: Loose;
  /**
   * Read only by the inspection family, which looks up its action and status labels here.
   */
  readonly vocs: Loose;
}

/**
 * Expects the extension in capitals, as `fileExtension` gives it: "photo.jpeg" arrives as "JPEG".
 */
const isJpeg = (ext: string) => ext === 'JPG' || ext === 'JPEG';

/** The image of a downloaded JPEG; a tap opens it full screen, zoomable, with sharing in the header. */
function AttachedImage({ path, fileName }: { path: string; fileName: string }) {
  // The opener makes a displayable address from the stored path. That address serves only for
  // drawing; sharing hands over the path itself.
  const { opener } = useCommentServices();
  // Null until the address is ready, and it stays null when the opener fails, so the row then
  // keeps its blank placeholder.
  const [uri, setUri] = useState<string | null>(null);
  const [viewing, setViewing] = useState(false);
  // Keeps the same array from render to render, so the viewer gets a new list only when the
  // address changes.
  const addresses = useMemo(() => (uri ? [uri] : []), [uri]);
  const close = useCallback(() => setViewing(false), []);
  useEffect(() => {
    // Both variables belong to one run of the effect, so a change of path lets each run look after
    // its own address.
    let live = true;
    let made: string | null = null;
    // Each address obtained is released once. If it arrives while the run is live, it is shown and
    // the cleanup releases it; if it arrives after the cleanup, `made` was still null then, so it
    // is released here and no state is set on a row that is gone.
    opener.imageUri(path).then(
      (address) => {
        made = address;
        if (live) setUri(address);
        else opener.release(address);
      },
      () => undefined,
    );
    return () => {
      live = false;
      if (made) opener.release(made);
    };
  }, [opener, path]);
  // The placeholder has the same style as the picture, so the row does not change height when the
  // picture comes in.
  if (!uri) return <View style={styles.image} />;
  return (
    <>
      <Pressable testID="comment-image" accessibilityRole="imagebutton" onPress={() => setViewing(true)}>
        <Image source={{ uri }} style={styles.image} resizeMode="cover" />
      </Pressable>
      <PhotoViewer
        addresses={addresses}
        index={0}
        visible={viewing}
        onClose={close}
        header={
          <View style={styles.viewerHeader}>
            <Pressable
              testID="comment-image-share"
              accessibilityRole="button"
              accessibilityLabel="Поделиться"
              hitSlop={10}
              onPress={() => void opener.share(path, fileName).catch(() => undefined)}
            >
              <Ionicons name="share-social-outline" size={24} color="#fff" />
            </Pressable>
          </View>
        }
      />
    </>
  );
}

/** The attachment's file line: a tap opens the downloaded copy or starts the download. */
function AttachedFile({ family, comment }: { family: CommentRowFamily; comment: Loose }) {
  const dispatch = useDispatch<Dispatch<Action<string>>>();
  const { opener } = useCommentServices();
  // Ids are compared as strings, so 41 and "41" are the same note. A task with no cached notes
  // gives undefined, which counts as not downloaded.
  const cached = useSelector((state: RootState) => family.cachedNotes(state, comment.taskId)?.find((n) => String(n.id) === String(comment.id)));
  const downloading = useSelector((state: RootState) => family.downloading(state, comment.id));
  // Taken from the cache and not from the comment, so the line changes as soon as the store holds
  // the copy, even if the parent passes no new props.
  const path = cached?.file_path;
  const onPress = () => {
    // The cached name comes first because it belongs to the copy being opened; the comment's name
    // is the fallback. A failed opening is swallowed and leaves the row as it is.
    if (path) void opener.open(path, String(cached?.file_name ?? comment.file_name)).catch(() => undefined);
    else dispatch(family.download({ id: comment.id, taskId: comment.taskId }));
  };
  const ext = fileExtension(comment.file_name);
  // The corner of the icon has three states: nothing once there is a path, a spinner while the
  // download runs, and the download glyph otherwise. A path wins over a running download.
  return (
    <Pressable testID="comment-file" accessibilityRole="button" onPress={onPress} style={[styles.fileLine, { backgroundColor: comment.isMy ? '#DADADA' : '#fff' }]}>
      <View style={styles.fileBox}>
        <Icon name="file" style={styles.fileGlyph} />
        {path ? null : downloading ? (
          <ActivityIndicator testID="comment-file-downloading" size="small" color="#999999" style={StyleSheet.absoluteFill} />
        ) : (
          <Icon testID="comment-file-download" name="download" style={styles.downloadGlyph} />
        )}
      </View>
      <View style={styles.fileText}>
        <KitText numberOfLines={1} style={styles.fileName}>
          {String(comment.file_name)}
        </KitText>
        <KitText style={styles.fileMeta}>{`${formatFileSize(Number(comment.file_size), 1)} ${ext}`}</KitText>
      </View>
    </Pressable>
  );
}

function CommentRow({ family, comment, nextComment, vocs }: CommentItemProps & { family: CommentRowFamily }) {
  const panel = [styles.panel, comment.isMy ? styles.own : styles.other];
  // A comment still being uploaded returns early, before its date, text or file fields are read,
  // so it needs none of them. No hook is called in this component, so the early return does not
  // upset hook order.
  if (comment.isPreloader) {
    return (
      <View testID="comment-uploading" style={panel}>
        <View style={styles.preloaderBox}>
          <Icon name="file" style={styles.fileGlyph} />
          <ActivityIndicator size="small" color="#999999" style={StyleSheet.absoluteFill} />
        </View>
      </View>
    );
  }
  // An empty string means there is no action, and the line is left out.
  const action = family.actionLine(comment, vocs);
  const ext = fileExtension(comment.file_name);
  // The third argument tells a missing older comment from one without a date; `nextComment?.dt` is
  // undefined in both cases. For example, 21 December above a neighbour of 20 December gives
  // "21.12.2026".
  const dateLine = showsDateLine(comment.dt, nextComment?.dt, nextComment !== undefined);
  // A picture needs three things together: an attachment, a path on the comment and a JPEG
  // extension. A JPEG not yet downloaded therefore falls through to the file line, where a tap
  // fetches it.
  return (
    <View>
      <View testID="comment" style={panel}>
        <View style={styles.padded}>
          <View style={styles.topLine}>
            <KitText style={styles.author}>{family.author(comment)}</KitText>
            <KitText style={styles.time}>{comment.dt ? dayjs(String(comment.dt)).format('HH:mm') : ''}</KitText>
          </View>
          {action ? (
            <KitText light style={styles.text}>
              {action}
            </KitText>
          ) : null}
          {comment.note ? (
            <KitText light style={styles.text}>
              {String(comment.note)}
            </KitText>
          ) : null}
        </View>
        {hasAttachment(comment) ? (
          comment.file_path && isJpeg(ext) ? (
            <AttachedImage path={String(comment.file_path)} fileName={String(comment.file_name)} />
          ) : (
            <AttachedFile family={family} comment={comment} />
          )
        ) : null}
      </View>
      {dateLine ? <KitText style={styles.dateLine}>{dayjs(String(comment.dt)).format('DD.MM.YYYY')}</KitText> : null}
    </View>
  );
}

/**
 * Compares by content, so a thread rebuilt with equal objects does not redraw its rows. A property
 * added to `CommentItemProps` has to be compared here too, or a change in it alone will not show.
 * Store updates still reach the file line, as `useSelector` does not pass through this check.
 */
const sameProps = (a: CommentItemProps, b: CommentItemProps) => isEqual(a.comment, b.comment) && isEqual(a.nextComment, b.nextComment) && isEqual(a.vocs, b.vocs);

/** A comment of an inspection task's thread. */
export const TaskInspectCommentItem = memo(function TaskInspectCommentItem(props: CommentItemProps) {
  // The family comes after the spread, so props cannot replace it.
  return <CommentRow {...props} family={INSPECTION_ROW} />;
}, sameProps);

/** A comment of an object task's thread. */
export const TaskCommentItem = memo(function TaskCommentItem(props: CommentItemProps) {
  return <CommentRow {...props} family={OBJECT_ROW} />;
}, sameProps);

/**
 * The panel takes the width of its content up to 95%, and the picture takes the width of the
 * panel; `minWidth` keeps a photo under a very short text from shrinking to a sliver. `overflow:
 * 'hidden'` clips the attachment to the panel's round corners.
 */
const styles = StyleSheet.create({
  panel: { elevation: 3, borderRadius: 5, marginBottom: 8, maxWidth: '95%', overflow: 'hidden', shadowColor: '#000', shadowOpacity: 0.15, shadowRadius: 2, shadowOffset: { width: 0, height: 1 } },
  own: { backgroundColor: '#D9D9D9', alignSelf: 'flex-end' },
  other: { backgroundColor: '#fff', alignSelf: 'flex-start' },
  padded: { paddingHorizontal: 10, paddingVertical: 6 },
  topLine: { flexDirection: 'row', justifyContent: 'space-between' },
  author: { fontSize: 12, marginRight: 10 },
  time: { fontSize: 12, opacity: 0.5 },
  text: { fontSize: 14 },
  image: { width: '100%', minWidth: 200, height: 140, borderBottomLeftRadius: 5, borderBottomRightRadius: 5 },
  fileLine: { height: 46, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 5 },
  fileBox: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  preloaderBox: { width: 32, height: 36, margin: 6, alignItems: 'center', justifyContent: 'center' },
  fileGlyph: { color: '#999999', fontSize: 34 },
  downloadGlyph: { position: 'absolute', color: '#999999', fontSize: 20 },
  fileText: { marginLeft: 6, flexShrink: 1 },
  fileName: { color: '#000', fontSize: 14 },
  fileMeta: { color: '#808080', fontSize: 14 },
  viewerHeader: { height: 56, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingRight: '5%' },
  dateLine: { textAlign: 'center', fontSize: 14, opacity: 0.5, marginBottom: 8 },
});
