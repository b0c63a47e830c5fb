/*
 * Checks the guards that narrow parsed JSON before other code reads it. One table puts each kind
 * of value through scalarText, shownText and propertyText together, because the latter two build
 * on the first and a change there shows in all three. The last test covers records keyed by names
 * from outside.
 */
import { isJsonObject, propertyText, recordOf, scalarText, shownText, textOr } from './json';

describe('reading parsed JSON', () => {
  it.each<[string, unknown, boolean]>([
    ['an object', { a: 1 }, true],
    ['an empty object', {}, true],
    ['a list', [{ a: 1 }], false],
    ['null', null, false],
    ['a text', '{}', false],
    ['a number', 0, false],
    ['absent', undefined, false],
  ])('%s is an object: %s', (_, value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
  });

  // One row per kind of member; the three readings differ only where a row says so.
  it.each<[string, unknown, string | undefined, string, string]>([
    ['a text', 'W-1', 'W-1', 'W-1', 'W-1'],
    ['the empty text', '', '', '', ''],
    ['the text "null"', 'null', 'null', 'null', 'null'],
    ['a whole number', 42, '42', '42', '42'],
    ['zero', 0, '0', '0', '0'],
    ['a decimal', -1.5, '-1.5', '-1.5', '-1.5'],
    ['true', true, 'true', '', 'true'],
    ['false', false, 'false', '', 'false'],
    ['null', null, undefined, '', ''],
    ['absent', undefined, undefined, '', ''],
    ['an object', { Name: 'W-1' }, undefined, '', ''],
    ['a list', ['W-1'], undefined, '', ''],
    ['a number no JSON holds', Number.NaN, undefined, '', ''],
  ])('%s reads as scalar %j, shown %j, property %j', (_, value, scalar, shown, property) => {
    // The readings part in two places: shownText blanks true and false, and scalarText alone gives
    // undefined where the others give the empty text.
    expect(scalarText(value)).toBe(scalar);
    expect(shownText(value)).toBe(shown);
    expect(propertyText(value)).toBe(property);
  });

  it.each<[string, unknown, string | undefined, string | undefined]>([
    ['a text', 'Saved', 'fallback', 'Saved'],
    ['the empty text', '', 'fallback', 'fallback'],
    ['a number', 7, 'fallback', 'fallback'],
    ['null', null, 'fallback', 'fallback'],
    ['the empty text without a fallback', '', undefined, undefined],
    ['a text without a fallback', 'Saved', undefined, 'Saved'],
  ])('%s with fallback %j reads as %j', (_, value, fallback, expected) => {
    // The empty text counts as missing here, though scalarText keeps it as a text.
    expect(textOr(value, fallback)).toBe(expected);
  });

  it('keeps outside names such as "__proto__" as entries', () => {
    const record = recordOf([
      ['__proto__', 'a'],
      ['constructor', 'b'],
    ]);
    // On a plain object, assigning the text 'a' to "__proto__" would be ignored and the key would
    // be missing from this list; the record has no prototype, so it becomes an own entry.
    expect(Object.keys(record)).toEqual(['__proto__', 'constructor']);
    expect(record['__proto__']).toBe('a');
  });
});
