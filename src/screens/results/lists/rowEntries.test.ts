/*
 * Checks that the row entries of each list type are built only when read, and that a late entry
 * still follows the session as it was when the list was made. The welds record each property read,
 * which shows the rows that were touched.
 */
import type { ServerObject, SessionRecord } from '@/core/session';

import { buildFabricationEntries } from './fabricationRows';
import { buildInstallationEntries } from './installationRows';

/** `count` welds that note which of them had a property read. */
function watchedWelds(count: number) {
  const read = new Set<number>();
  const welds = Array.from(
    { length: count },
    (_, index) =>
      new Proxy<ServerObject>(
        {
          CI_DRAVWeld_WeldNumber: `W-${index}`,
          CI_DRAVWeld_WeldLabel: `L-${index}`,
          Name: `C-${index}`,
        },
        {
          // Reading a single property is enough to mark the weld, so even a glance at one while
          // the list is set up would show.
          get(target, key) {
            read.add(index);
            return target[key as string];
          },
        },
      ),
  );
  return { welds, read };
}

const session: SessionRecord = { fabInspecResultColumnName: 'CI_Result' };

it.each<[string, (welds: ServerObject[]) => { text: string }[]]>([
  ['a fabrication list', (welds) => buildFabricationEntries('Basic', welds, session)],
  ['a component list', (welds) => buildFabricationEntries('ComponentList', welds, session)],
  ['an installation list', (welds) => buildInstallationEntries(welds)],
])('builds the entries of %s only for the rows that are read', (_case, build) => {
  const { welds, read } = watchedWelds(10_000);
  const entries = build(welds);
  expect(entries).toHaveLength(10_000);
  expect(read.size).toBe(0);
  // The letter depends on which property the list takes its label from; the watched weld fills all
  // three.
  expect(entries[2]?.text).toMatch(/: [WLC]-2$/);
  expect([...read]).toEqual([2]);
});

it('gives a row drawn late the result of the stage the list was built for', () => {
  const stage: SessionRecord = { fabInspecResultColumnName: 'CI_Visual' };
  const entries = buildFabricationEntries(
    'Basic',
    [{ CI_Visual: 'Accepted', CI_Other: 'Rejected' }],
    stage,
  );
  // Changed after the list is made but before its first entry is read. Looking the column up at
  // read time would give 'Rejected'.
  stage.fabInspecResultColumnName = 'CI_Other';
  expect(entries[0]?.inspecResults).toBe('Accepted');
});
