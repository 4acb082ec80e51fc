import type { RequestSliceOptions } from './createRequestSlice';

/**
 * The form of the lookup slices: the request keeps `error`; the failure takes no argument, sets
 * `error` true and empties `payload`; a success without payload clears the slice.
 */
export const LOOKUP_FORM: Pick<RequestSliceOptions<unknown>, 'requestKeepsError' | 'failureWithoutArgument' | 'failureClearsPayload'> = Object.freeze({
  requestKeepsError: true,
  failureWithoutArgument: true,
  failureClearsPayload: true,
});
