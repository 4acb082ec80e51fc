/*
 * Builds a request slice named 'network' and exports its parts unchanged, with a selector that
 * reads it directly under the root at `network`.
 */
import { createRequestSlice } from './createRequestSlice';

// A request-form slice kept for the tree's shape; nothing dispatches or reads it.
const slice = createRequestSlice('network', {
  requestKeepsError: true,
  failureWithoutArgument: true,
  failureClearsPayload: true,
});

export const NetworkTypes = slice.Types;
export const { networkRequest, networkSuccess, networkFailure } = slice.Creators;
const NetworkCreators = slice.Creators;
export default NetworkCreators;
export const INITIAL_STATE = slice.INITIAL_STATE;
/**
 * Derived from the initial state, so it follows the slice when its options change.
 */
export type NetworkStateShape = typeof INITIAL_STATE;
export const NetworkSelectors = {
  getNetwork: (root: { network: NetworkStateShape }) => root.network,
};
export const reducer = slice.reducer;
