import type { Animated } from 'react-native';
import { FlashMessageManager, showMessage, type MessageOptions } from 'react-native-flash-message';

/** What the library's host keeps of the message going away. */
interface HostState {
  state?: { isHidding?: boolean; visibleValue?: Animated.Value };
}

/**
 * Shows a message through the registered host. The library empties its host when the hiding of
 * the message before ends, and a new message stops that hiding, which ends it: a banner asked for
 * while the one before was going away was lost. The hiding is ended first here, so it empties the
 * host before the new message comes.
 */
export function showBannerMessage(message: MessageOptions): void {
  // A stand-in for the library (the tests') may come without its manager.
  const manager = FlashMessageManager as unknown as { getCurrent?(): HostState | null } | undefined;
  const host = manager?.getCurrent?.();
  if (host?.state?.isHidding) host.state.visibleValue?.stopAnimation();
  showMessage(message);
}
