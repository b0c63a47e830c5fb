import { useCallback, useState } from 'react';

/** What a `SearchField` needs besides its placeholder. */
export type SearchFieldState = {
  /** The text in the field; the screen owns it so that a reload can empty it. */
  value: string;
  onChangeText: (text: string) => void;
  /** The user pressed the return key ("go") with this text. */
  onSubmit: (text: string) => void;
  /** The clear button emptied the field. */
  onClear: () => void;
};

/**
 * A full list, the part of it shown and the search bar's text. A search always runs over the
 * full list, never over the result of an earlier search.
 */
export function useSearchableList<T>(search: (fullList: readonly T[], text: string) => T[]): {
  shownList: T[];
  /** Makes `rows` the full list and shows it whole; an earlier search no longer applies. */
  showAll: (rows: T[]) => void;
  searchField: SearchFieldState;
} {
  const [fullList, setFullList] = useState<T[]>([]);
  const [shownList, setShownList] = useState<T[]>([]);
  const [searchText, setSearchText] = useState('');

  const showAll = useCallback((rows: T[]) => {
    setFullList(rows);
    setShownList(rows);
    setSearchText('');
  }, []);

  return {
    shownList,
    showAll,
    searchField: {
      value: searchText,
      onChangeText: setSearchText,
      onSubmit: (text) => setShownList(search(fullList, text)),
      onClear: () => setShownList(search(fullList, '')),
    },
  };
}
