import { columnItem } from './testing/columnItemFixture';
import { buildUpdateBody } from './updateBody';

const items = [
  columnItem('Number', { IsReadOnly: true }),
  columnItem('Hidden', { InputOptions: 4 }),
  columnItem('Thickness', { InputOptions: 2 }),
  columnItem('Remarks'),
  columnItem('Date', { InputOptions: 5 }),
];

describe('the save body', () => {
  it('holds every row with a value by Name, in row order, as texts; rows without one are left out', () => {
    const built = buildUpdateBody(
      [...items].reverse(),
      { Number: 'W-1', Hidden: 'kept', Thickness: '12.5', Remarks: '', Date: null },
      new Set(),
    );
    expect(built).toEqual({
      ok: true,
      body: '{"Remarks":"","Thickness":"12.5","Hidden":"kept","Number":"W-1"}',
    });
  });

  it.each<[string, Record<string, string | null>, boolean]>([
    ['a marked row without a value stops the save', { Date: null }, false],
    ['a marked row missing from the values stops the save', {}, false],
    ['a marked row holding the empty text passes', { Date: '' }, true],
  ])('%s', (_case, values, ok) => {
    expect(buildUpdateBody(items, values, new Set(['Date'])).ok).toBe(ok);
  });

  it('sends an empty object for a form without values', () => {
    expect(buildUpdateBody(items, {}, new Set())).toEqual({ ok: true, body: '{}' });
  });
});
