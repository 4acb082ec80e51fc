/*
 * Keeps one flag in the store that says whether the app must be updated. The creator wraps the
 * decision in `data.doUpdate`, the reducer turns it into a plain boolean, and the selector reads
 * it back.
 */
import type { Action, Reducer } from 'redux';

export interface UpdateNeededStateShape {
  readonly updateRequired: boolean;
}

export const UpdateNeededTypes = { UPDATE_NEEDED_SET: 'UPDATE_NEEDED_SET' } as const;

export type UpdateNeededSetAction = Action<typeof UpdateNeededTypes.UPDATE_NEEDED_SET> & {
  data: { doUpdate: boolean };
};

export const updateNeededSet = (data: { doUpdate: boolean }): UpdateNeededSetAction => ({
  type: UpdateNeededTypes.UPDATE_NEEDED_SET,
  data,
});

const UpdateNeededCreators = { updateNeededSet };
export default UpdateNeededCreators;

export const INITIAL_STATE: UpdateNeededStateShape = Object.freeze({ updateRequired: false });

export const UpdateNeededSelectors = {
  getUpdateRequired: (root: { updateNeeded: UpdateNeededStateShape }) => root.updateNeeded.updateRequired,
};

export const reducer: Reducer<UpdateNeededStateShape, Action<string>> = (state = INITIAL_STATE, action) => {
  if (action.type !== UpdateNeededTypes.UPDATE_NEEDED_SET) return state;
  // Missing data or a missing `doUpdate` counts as false, so such an action also takes back an
  // earlier true.
  const updateRequired = Boolean((action as UpdateNeededSetAction).data?.doUpdate);
  // Repeating the current value returns the same state object, so subscribers are not woken for
  // nothing.
  return updateRequired === state.updateRequired ? state : { ...state, updateRequired };
};
