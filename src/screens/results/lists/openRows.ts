import { createContext } from 'react';

/** One row as the list knows it while it is open: something to tell it apart, and its close. */
type OpenRow = { row: object; close: () => void };

/**
 * Which row of a list is open. At most one is: a row that opens closes the one open before it,
 * and the list closes the open row when it changes mode.
 */
export type OpenRows = {
  /** The row has opened (or is opening): any other open row closes. */
  opened(row: object, close: () => void): void;
  /** The row has closed, or is gone. */
  closed(row: object): void;
  closeAll(): void;
};

export function createOpenRows(): OpenRows {
  let open: OpenRow | undefined;
  return {
    opened(row, close) {
      const before = open;
      open = { row, close };
      if (before && before.row !== row) before.close();
    },
    closed(row) {
      if (open?.row === row) open = undefined;
    },
    closeAll() {
      const before = open;
      open = undefined;
      before?.close();
    },
  };
}

/** The open row of the list a row is drawn in; a row outside a list answers only for itself. */
export const OpenRowsContext = createContext<OpenRows | undefined>(undefined);
