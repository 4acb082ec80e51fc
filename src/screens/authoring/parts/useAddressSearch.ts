import { debounce } from 'es-toolkit';
import { useEffect, useRef, useState } from 'react';

import { MIN_SEARCH_LENGTH } from '../engineerRows';

/** The wait after the last change of three or more characters before the search goes out. */
export const SEARCH_WAIT_MS = 1500;

/**
 * The input of an address search: every change shows; a change leaving three or more characters
 * starts the wait anew, and its end sends the text of the last such change. A wait still running
 * when the screen closes is dropped, so no late search refills a list the screen emptied.
 */
export function useAddressSearch(send: (text: string) => void) {
  const [query, setQuery] = useState('');
  const latestSend = useRef(send);
  useEffect(() => {
    latestSend.current = send;
  }, [send]);
  const pending = useRef<ReturnType<typeof debounce<(text: string) => void>> | null>(null);
  useEffect(() => {
    const wait = debounce((text: string) => latestSend.current(text), SEARCH_WAIT_MS);
    pending.current = wait;
    return () => wait.cancel();
  }, []);
  const onChangeQuery = (text: string) => {
    setQuery(text);
    if (text.length >= MIN_SEARCH_LENGTH) pending.current?.(text);
  };
  return { query, onChangeQuery };
}
