/*
 * Draws a one-row list and checks that a new `closeRowsOn` value closes the open row, while
 * drawing again with the same value does not. The row registers through the context the list
 * provides, and its close callback records its key for the assertions.
 */
import { render } from '@testing-library/react-native';
import { useContext, useEffect } from 'react';
import { Text } from 'react-native';

import { OpenRowsContext } from './openRows';
import { RowList } from './RowList';

type Entry = { key: string };

const closes: string[] = [];

/** A row that opens as soon as it is drawn, and tells when the list closes it. */
function OpeningRow({ entry }: { entry: Entry }) {
  const openRows = useContext(OpenRowsContext);
  useEffect(() => {
    openRows?.opened(entry, () => closes.push(entry.key));
  }, [openRows, entry]);
  return <Text>{entry.key}</Text>;
}

/**
 * Kept outside `list`, so a rerender hands the row the same entry and its effect does not register
 * it again.
 */
const entries: Entry[] = [{ key: '0' }];
const list = (mode: boolean) => (
  <RowList
    entries={entries}
    ids={['a']}
    Row={OpeningRow}
    shared={{}}
    rowHeight={48}
    closeRowsOn={mode}
  />
);

it('closes its open row when the mode it is given changes, and only then', async () => {
  closes.length = 0;
  const view = await render(list(false));
  await view.rerender(list(false));
  expect(closes).toEqual([]);
  await view.rerender(list(true));
  expect(closes).toEqual(['0']);
});
