import { Ionicons } from '@expo/vector-icons';
import { useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

/** How long each fade of the notice takes, in milliseconds. */
export const NOTICE_FADE_MS = 800;

export interface NoticeOptions {
  /** Milliseconds the notice stays after fading in before it fades out; 0 (the default) keeps it. */
  readonly delay?: number;
  /** An Ionicons glyph; older names with an "ios-" or "md-" prefix are taken without it. */
  readonly icon?: string;
  readonly message?: string;
}

export interface AnimatedNoticeHandle {
  toggle(options: NoticeOptions): void;
}

export interface AnimatedNoticeProps {
  /** Drawn in place of the notice's own box. */
  readonly children?: ReactNode;
  readonly ref?: Ref<AnimatedNoticeHandle>;
}

const DEFAULT_ICON = 'ios-warning';
type GlyphName = keyof typeof Ionicons.glyphMap;

function glyphOf(name: string): GlyphName {
  const map = Ionicons.glyphMap as Record<string, number>;
  if (name in map) return name as GlyphName;
  const plain = name.replace(/^(ios|md)-/, '');
  return (plain in map ? plain : 'warning') as GlyphName;
}

/**
 * A small notice inside its host (a photo viewer) that fades in when toggled and, given a delay,
 * fades out after it; invisible at rest and never in the way of presses.
 */
export function AnimatedNotice({ children, ref }: AnimatedNoticeProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  const [shown, setShown] = useState({ delay: 0, icon: DEFAULT_ICON, message: '' });
  // The fades of the last toggle: a new toggle stops them, so an older fade-out never cuts it short.
  const running = useRef<Animated.CompositeAnimation | null>(null);

  useImperativeHandle(ref, () => ({
    toggle({ delay, icon, message }) {
      const next = { delay: delay ?? 0, icon: icon ?? DEFAULT_ICON, message: message ?? '' };
      setShown(next);
      running.current?.stop();
      // A small box: its fades run on the script thread, where its value can be read.
      const useNativeDriver = false;
      const fadeIn = Animated.timing(opacity, { toValue: 1, duration: NOTICE_FADE_MS, useNativeDriver });
      running.current = fadeIn;
      fadeIn.start(({ finished }) => {
        if (!finished || next.delay === 0 || running.current !== fadeIn) return;
        const fadeOut = Animated.sequence([
          Animated.delay(next.delay),
          Animated.timing(opacity, { toValue: 0, duration: NOTICE_FADE_MS, useNativeDriver }),
        ]);
        running.current = fadeOut;
        fadeOut.start();
      });
    },
  }));

  return (
    <Animated.View testID="animated-notice" pointerEvents="none" style={[styles.notice, { opacity }]}>
      {children ?? (
        <View style={styles.box}>
          <Ionicons name={glyphOf(shown.icon)} size={20} color="#fff" style={styles.glyph} />
          <Text style={styles.message}>{shown.message}</Text>
        </View>
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  notice: { position: 'absolute', top: 20, left: 0 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#5cb85c',
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderTopRightRadius: 5,
    borderBottomRightRadius: 5,
  },
  glyph: { marginRight: 8 },
  message: { color: '#fff', fontSize: 14 },
});
