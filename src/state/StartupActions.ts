import type { Action } from 'redux';

export const StartupTypes = { STARTUP: 'STARTUP' } as const;

/** Runs the start-up flow; dispatched once per launch by the state restore (or the shell without persistence). */
export const startup = (): Action<typeof StartupTypes.STARTUP> => ({ type: StartupTypes.STARTUP });

const StartupActions = { startup };
export default StartupActions;
