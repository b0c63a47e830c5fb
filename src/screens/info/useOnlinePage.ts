import { useCallback, useState } from 'react';

export type OnlinePage = {
  /** Show the page: no failure since the last try. */
  online: boolean;
  /** Changes at each try, so the view loads the page anew. */
  attempt: number;
  failed: () => void;
  /** Absent when there is no address to try again. */
  retry?: () => void;
};

/** Whether an online page is shown or its offline stand-in, with a way to try it again. */
export function useOnlinePage(address: string | undefined): OnlinePage {
  const [offline, setOffline] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const failed = useCallback(() => setOffline(true), []);
  const retry = useCallback(() => {
    setAttempt((n) => n + 1);
    setOffline(false);
  }, []);
  return {
    online: address !== undefined && !offline,
    attempt,
    failed,
    retry: address === undefined ? undefined : retry,
  };
}
