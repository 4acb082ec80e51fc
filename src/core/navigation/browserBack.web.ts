/**
 * The browser's back button acts as the device's back button: it never leaves the application
 * and never walks the browser's own list of pages; each press applies the application's back rule
 * once. Forward does nothing.
 *
 * The navigation container keeps the address bar in step with the shown route (pushing an entry
 * for a screen opened, going back for one closed). Every entry is numbered in its history state;
 * a press of back or forward is told from the container's own steps (made through `history.go`)
 * and from ours, is kept from the container, and is undone at once: the browser returns to the
 * entry of the shown route and only then does the back rule act, so the container's own step back
 * follows from the new route. An entry below the application's first one stops back from leaving
 * the page.
 */
const SEQ = 'irvdalmSeq';
/** How long a step made by code may take to arrive; past it the next one counts as the user's. */
const OWN_STEP_MS = 1000;

type Step = { kind: 'own' | 'undo'; back: boolean; at: number };

export function watchBrowserBack(onBack: () => void): () => void {
  const { history } = window;
  const original = {
    pushState: history.pushState,
    replaceState: history.replaceState,
    go: history.go,
    back: history.back,
    forward: history.forward,
  };

  const seqOf = (state: unknown): number | null => {
    const seq = (state as Record<string, unknown> | null)?.[SEQ];
    return typeof seq === 'number' ? seq : null;
  };
  const withSeq = (state: unknown, seq: number) => ({ ...(state && typeof state === 'object' ? state : null), [SEQ]: seq });

  let current = seqOf(history.state);
  if (current === null) {
    // A fresh page: an entry below the first one, so that back from the first one stays here.
    original.replaceState.call(history, withSeq(null, 0), '', window.location.href);
    current = 1;
    original.pushState.call(history, withSeq(null, current), '', window.location.href);
  }
  let pending: Step[] = [];

  history.pushState = function pushState(state, title, url) {
    current = (current ?? 0) + 1;
    original.pushState.call(history, withSeq(state, current), title, url);
  };
  history.replaceState = function replaceState(state, title, url) {
    original.replaceState.call(history, withSeq(state, current ?? 1), title, url);
  };
  const ownStep = (delta: number, kind: Step['kind'], back = false) => {
    if (delta !== 0) pending.push({ kind, back, at: Date.now() });
    original.go.call(history, delta);
  };
  history.go = (delta = 0) => ownStep(delta, 'own');
  history.back = () => ownStep(-1, 'own');
  history.forward = () => ownStep(1, 'own');

  const onPopState = (event: PopStateEvent) => {
    const arrived = seqOf(event.state);
    pending = pending.filter((step) => Date.now() - step.at < OWN_STEP_MS);
    const step = pending.shift();
    if (step?.kind === 'own') {
      // The container's own step: its entry is now the current one.
      current = arrived ?? current;
      return;
    }
    // Back or forward pressed, or our undoing of one: the container never sees either.
    event.stopImmediatePropagation();
    if (step?.kind === 'undo') {
      current = arrived ?? current;
      if (step.back) onBack();
      return;
    }
    // An entry not numbered lies below the application's own: it can only be behind.
    const delta = arrived === null || current === null ? -1 : arrived - current;
    if (delta === 0) return;
    ownStep(-delta, 'undo', delta < 0);
  };
  // Capture: at the window, capturing listeners run before the container's own.
  window.addEventListener('popstate', onPopState, true);

  return () => {
    window.removeEventListener('popstate', onPopState, true);
    for (const key of Object.keys(original) as (keyof typeof original)[]) delete (history as Partial<History>)[key];
  };
}
