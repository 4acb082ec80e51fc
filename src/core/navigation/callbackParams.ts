/**
 * The selection screens hand the chosen value back through a callback their opener passes in
 * their parameters (`setAddress`, `setResponsible`, and the map's `resetChecked` of the filter
 * screen), so those functions must lie in the navigation state. The navigation state is never
 * persisted, the store's mirror of it and the browser's address leave functions out, and nothing
 * restores a state that holds them; so the navigation container's development warning about
 * functions in the state says nothing here, and is dropped for exactly these parameters. Any
 * other value it cannot serialise is still reported.
 */
export const CALLBACK_PARAMS: readonly string[] = Object.freeze(['setAddress', 'setResponsible', 'resetChecked']);

const WARNING = 'Non-serializable values were found in the navigation state';
const CALLBACK_AT = new RegExp(`> params\\.(${CALLBACK_PARAMS.join('|')}) \\(Function\\)\\n`);

/** Whether a console warning is the container's one about a selection screen's callback. */
export function isCallbackParamsWarning(args: readonly unknown[]): boolean {
  const [message] = args;
  return typeof message === 'string' && message.startsWith(WARNING) && CALLBACK_AT.test(message);
}

const filtered = new WeakSet<object>();

/**
 * Drops that one warning from `target`'s warnings (the console by default); development builds
 * only, as production has no such check. Installing it twice changes nothing.
 */
export function ignoreCallbackParamsWarning(target: Pick<Console, 'warn'> = console): void {
  if (filtered.has(target) || !__DEV__) return;
  filtered.add(target);
  const warn = target.warn;
  target.warn = (...args: unknown[]) => {
    if (!isCallbackParamsWarning(args)) warn.apply(target, args);
  };
}
