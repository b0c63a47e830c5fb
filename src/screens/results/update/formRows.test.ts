/**
 * @jest-environment ./src/api/testing/apiTestEnvironment.js
 * @timezone Africa/Lagos
 */
import { readColumnItems } from '@/api/requests/columnItems';
import { columnItem, valuesOf } from '@/api/testing/columnItemFixture';

import { choicesOf, formRow, loadValues } from './formRows';

/**
 * Two entries share the name "Shared" under different UIDs, so a lookup by name has to choose
 * between them. Input option 3 makes the row take its choices from ReferenceTable.
 */
const wps = columnItem('WPS', {
  DisplayAs: 'WPS',
  InputOptions: 3,
  ReferenceTable: [
    { UID: 'P01', Name: 'WPS-P01' },
    { UID: 'P02', Name: 'Shared' },
    { UID: 'P03', Name: 'Shared' },
  ],
});
/**
 * Input option 7 also draws a picker, but from ReferenceList, where one text serves as key, label
 * and value.
 */
const process = columnItem('Process', {
  DisplayAs: 'Process',
  InputOptions: 7,
  ReferenceList: ['GTAW', 'SMAW'],
});

/**
 * formRow takes the choices as given and does not derive them, so they are built here from the
 * same item. With the default arguments the row has no value and no mark.
 */
const rowOf = (
  item = columnItem('X'),
  values: Record<string, string | null> = {},
  marks: string[] = [],
) => formRow(item, valuesOf(values), new Set(marks), choicesOf(item));

describe('loading values from the weld', () => {
  // The text "null" is loaded unchanged; it turns into an empty field only when the row is drawn.
  // A nested object has no scalar text and ends as null, the same as a member the weld lacks.
  it('keeps texts, writes numbers and true/false as JSON, and has no value for null or absent', () => {
    const items = ['Text', 'Number', 'Flag', 'Null', 'Absent', 'Nested'].map((uid) =>
      columnItem(uid),
    );
    // The weld's members carry the "CI_" prefix, while the loaded map is keyed without it.
    const weld = {
      CI_Text: 'null',
      CI_Number: 12.5,
      CI_Flag: false,
      CI_Null: null,
      CI_Nested: { a: 1 },
    };
    expect(loadValues(items, weld)).toEqual(
      valuesOf({
        Text: 'null',
        Number: '12.5',
        Flag: 'false',
        Null: null,
        Absent: null,
        Nested: null,
      }),
    );
  });
});

describe('the row of each input option', () => {
  // formRow tests IsReadOnly before the input option, so a read-only row never becomes an editable
  // control. Read-only option 5 goes through the date conversion, which empties "5 Jan"; other
  // read-only values stay texts, so "7.10" keeps its zero. Options 0 to 2 select a keyboard, and
  // options without a branch of their own, here 4 and 9, end as hidden.
  it.each<[string, Partial<Parameters<typeof columnItem>[1]>, string | null, object]>([
    [
      'a read-only date, shown in local time',
      { IsReadOnly: true, InputOptions: 5 },
      '2021/01/05-08:00:00:000',
      { kind: 'readOnly', text: '2021/01/05-09:00:00:000' },
    ],
    [
      'a read-only date that cannot be read',
      { IsReadOnly: true, InputOptions: 5 },
      '5 Jan',
      { kind: 'readOnly', text: '' },
    ],
    [
      'a read-only value, unchanged',
      { IsReadOnly: true, InputOptions: 2 },
      '7.10',
      { kind: 'readOnly', text: '7.10' },
    ],
    ['a read-only "null"', { IsReadOnly: true }, 'null', { kind: 'readOnly', text: '' }],
    [
      'any text',
      { InputOptions: 0 },
      'abc',
      { kind: 'text', keyboardType: 'default', text: 'abc' },
    ],
    [
      'digits only',
      { InputOptions: 1 },
      null,
      { kind: 'text', keyboardType: 'number-pad', text: '' },
    ],
    [
      'a decimal number',
      { InputOptions: 2 },
      '12.5',
      { kind: 'text', keyboardType: 'decimal-pad', text: '12.5' },
    ],
    ['a text "null"', { InputOptions: 0 }, 'null', { kind: 'text', text: '' }],
    [
      'a date, shown in local time',
      { InputOptions: 5 },
      '2021/01/05-08:30:00:000',
      { kind: 'date', dateText: '2021/01/05-09:30:00:000' },
    ],
    ['an invisible option 4', { InputOptions: 4 }, 'kept', { kind: 'hidden' }],
    ['an unknown option', { InputOptions: 9 }, 'kept', { kind: 'hidden' }],
  ])('%s', (_case, overrides, value, expected) => {
    // toMatchObject compares just the members a case names, so a case can leave out the label or
    // key without failing.
    expect(rowOf(columnItem('X', overrides), { X: value })).toMatchObject(expected);
  });

  it('adds "*" to the label of a marked row, and gives every control the property name as tag', () => {
    expect(rowOf(columnItem('X', { DisplayAs: 'Remarks' }), {}, ['X'])).toMatchObject({
      label: 'Remarks*',
      tag: 'X',
    });
  });

  // The value is looked up by Name first and by UID only if no name fits: "Shared" matches P02 and
  // P03 and takes the last, while "P02" matches no name and is found as a UID. The empty choice
  // depends on the value and not on the key found, so "Gone" starts on no entry and still gets no
  // empty choice.
  it.each<[string | null, string, boolean]>([
    [null, '', true],
    ['null', '', true],
    ['WPS-P01', 'P01', false],
    // The last entry of that name; a picked UID shows its entry when the picker is drawn anew.
    ['Shared', 'P03', false],
    ['P02', 'P02', false],
    ['Gone', '', false],
  ])(
    'a reference table row holding %p starts on key %p',
    (value, initialKey, offersEmptyChoice) => {
      // toEqual pins the complete row, so a member added to the picker kind has to be added here
      // too.
      expect(rowOf(wps, { WPS: value })).toEqual({
        kind: 'picker',
        key: 'WPS',
        tag: 'WPS',
        placeholder: 'WPS',
        emptyChoiceLabel: 'Select WPS',
        choices: [
          { key: 'P01', label: 'WPS-P01', value: 'P01' },
          { key: 'P02', label: 'Shared', value: 'P02' },
          { key: 'P03', label: 'Shared', value: 'P03' },
        ],
        initialKey,
        offersEmptyChoice,
      });
    },
  );

  // List entries are compared exactly, so "smaw" does not select "SMAW" and the picker starts on
  // the empty key.
  it.each<[string | null, string]>([
    [null, ''],
    ['SMAW', 'SMAW'],
    ['smaw', ''],
  ])('a list row holding %p starts on key %p', (value, initialKey) => {
    expect(rowOf(process, { Process: value })).toMatchObject({
      choices: [
        { key: 'GTAW', label: 'GTAW', value: 'GTAW' },
        { key: 'SMAW', label: 'SMAW', value: 'SMAW' },
      ],
      initialKey,
    });
  });

  it('shows the loaded value of an item whose Name differs from its PropertyDefUID', () => {
    const differing = columnItem('Def', { Name: 'Other' });
    // Both possible members are present, so reading the weld by Name would load "not this" and
    // fail.
    const values = loadValues([differing], { CI_Def: 'v', CI_Other: 'not this' });
    expect(values).toEqual(valuesOf({ Def: 'v' }));
    expect(formRow(differing, values, new Set(['Def']), [])).toMatchObject({
      text: 'v',
      label: 'Def*',
      tag: 'Def',
    });
  });

  // These names exist on every ordinary object. Values held in a plain object would give an
  // inherited function for "toString" where the row has no value; a Map and an own-member check
  // keep the two apart.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])(
    'treats an item named %p like any other',
    (name) => {
      const item = columnItem(name);
      const loaded = loadValues([item], { [`CI_${name}`]: 'kept' });
      expect([...loaded]).toEqual([[name, 'kept']]);
      expect(formRow(item, loaded, new Set(), [])).toMatchObject({ text: 'kept' });
      // Without a value the row is empty, never a text of the object's own machinery.
      expect(rowOf(item)).toMatchObject({ text: '' });
      expect(rowOf(columnItem(name, { IsReadOnly: true }))).toMatchObject({ text: '' });
    },
  );
});

describe('reading the column items answer', () => {
  it('takes the ColumnItems of the JSON text, narrowing each item', () => {
    // Item B has its option as the text "1", which is not taken as a number and becomes -1, and
    // its list loses the 3. The last two elements are dropped: one has no PropertyDefUID, the
    // other is not an object.
    const value = JSON.stringify({
      ColumnItems: [
        { PropertyDefUID: 'A', Name: 'A', DisplayAs: 'A', IsReadOnly: true, InputOptions: 5 },
        { PropertyDefUID: 'B', InputOptions: '1', ReferenceList: ['x', 3] },
        { Name: 'no property' },
        'junk',
      ],
    });
    expect(readColumnItems({ value })).toEqual([
      columnItem('A', { IsReadOnly: true, InputOptions: 5 }),
      // Without a Name the item is sent under its property's other name.
      columnItem('B', { DisplayAs: '', InputOptions: -1, ReferenceList: ['x'] }),
    ]);
  });

  // Each case fails at a different step: value not a text, text not parseable, member absent,
  // member not an array. The result is undefined, not an empty list, so a caller can tell a bad
  // answer from a form without rows.
  it.each<[string, unknown]>([
    ['no value', undefined],
    ['a value that is no text', { ColumnItems: [] }],
    ['a text that is not JSON', '{ColumnItems'],
    ['JSON without ColumnItems', '{"Items":[]}'],
    ['ColumnItems that is no list', '{"ColumnItems":{}}'],
  ])('gives nothing for %s', (_case, value) => {
    expect(readColumnItems({ value })).toBeUndefined();
  });
});
