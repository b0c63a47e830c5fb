/*
 * Checks the JSON text built for a save: which rows go in, under which names and in what order,
 * and when a mandatory mark stops it. The body is compared as an exact string, so member order
 * counts.
 */
import { columnItem, valuesOf } from './testing/columnItemFixture';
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
    // The items are reversed while the values are not, so the expected order can only come from
    // the items. Date is null and drops out; Remarks is an empty text and stays. Read-only and
    // hidden rows are sent as well.
    const built = buildUpdateBody(
      [...items].reverse(),
      valuesOf({ Number: 'W-1', Hidden: 'kept', Thickness: '12.5', Remarks: '', Date: null }),
      new Set(),
    );
    expect(built).toEqual({
      ok: true,
      body: '{"Remarks":"","Thickness":"12.5","Hidden":"kept","Number":"W-1"}',
    });
  });

  // Null and absent both count as no value, but an empty text is a value and satisfies the mark.
  it.each<[string, Record<string, string | null>, boolean]>([
    ['a marked row without a value stops the save', { Date: null }, false],
    ['a marked row missing from the values stops the save', {}, false],
    ['a marked row holding the empty text passes', { Date: '' }, true],
  ])('%s', (_case, values, ok) => {
    expect(buildUpdateBody(items, valuesOf(values), new Set(['Date'])).ok).toBe(ok);
  });

  it('sends an empty object for a form without values', () => {
    expect(buildUpdateBody(items, new Map(), new Set())).toEqual({ ok: true, body: '{}' });
  });

  it('sends the value kept under PropertyDefUID as the member Name, and checks its mark there', () => {
    const differing = [
      columnItem('Def', { Name: 'Other' }),
      columnItem('Req', { Name: 'ReqName' }),
    ];
    expect(buildUpdateBody(differing, valuesOf({ Def: 'typed', Req: 'r' }), new Set())).toEqual({
      ok: true,
      body: '{"Other":"typed","ReqName":"r"}',
    });
    // The mark names "Req", the PropertyDefUID; a check by Name would look for "ReqName" and let
    // the save pass.
    expect(buildUpdateBody(differing, valuesOf({ Def: 'typed' }), new Set(['Req'])).ok).toBe(false);
  });

  it('sends members named like the prototype machinery as members', () => {
    const named = ['__proto__', 'constructor', 'toString'].map((name) => columnItem(name));
    const values = valuesOf({ constructor: 'c' });
    // Set on the map directly, because `__proto__: 'p'` in an object literal addresses the
    // prototype and creates no member.
    values.set('__proto__', 'p');
    // toString is marked but has no value yet; a lookup that found the inherited function would
    // wrongly pass.
    expect(buildUpdateBody(named, values, new Set(['toString']))).toEqual({ ok: false });
    values.set('toString', 't');
    const built = buildUpdateBody(named, values, new Set(['toString']));
    // Assigning "__proto__" on a plain object would lose this member from the JSON text.
    expect(built).toEqual({ ok: true, body: '{"__proto__":"p","constructor":"c","toString":"t"}' });
  });
});
