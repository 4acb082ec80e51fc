import { useEffect, useRef, useState } from 'react';

/**
 * The pull indicator of a card page: on from the pull, which calls the card's reload, until the
 * one-task read it watches (`fetching`) goes from running to ended, a failed read included.
 */
export function usePullRefresh(reload: () => void, fetching: boolean) {
  const [refreshing, setRefreshing] = useState(false);
  const wasFetching = useRef(fetching);
  useEffect(() => {
    if (wasFetching.current && !fetching) setRefreshing(false);
    wasFetching.current = fetching;
  }, [fetching]);
  return {
    refreshing,
    onRefresh: () => {
      setRefreshing(true);
      reload();
    },
  };
}
