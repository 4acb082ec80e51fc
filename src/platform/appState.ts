import { AppState } from 'react-native';

/** The platform's application life-cycle state ('active', 'background', 'inactive', or another name). */
export interface AppStateSource {
  /** The state right now. */
  current(): string;
  /** Calls `listener` with each new state; the returned function removes the listener. */
  subscribe(listener: (state: string) => void): () => void;
}

export const appStateSource: AppStateSource = {
  current: () => AppState.currentState ?? '',
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (state) => listener(state));
    return () => subscription.remove();
  },
};
