import { createContext, useContext } from 'react';

/**
 * The weld screen's one reload of its rows, for what sits inside its list: the pull and the
 * refresh bar, and the result sheets once a result is recorded. A sheet drawn outside the weld
 * screen has no rows to reload.
 */
const RowsReload = createContext<() => void>(() => undefined);

export const RowsReloadProvider = RowsReload.Provider;

export function useReloadRows(): () => void {
  return useContext(RowsReload);
}
