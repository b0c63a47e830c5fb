import * as fc from 'fast-check';

import { odataString } from './odataLiteral';

/** Reads one OData string literal from the start of a text, as a server would. */
function readLiteral(text: string): { value: string; rest: string } | undefined {
  if (!text.startsWith("'")) return undefined;
  let value = '';
  for (let i = 1; i < text.length; i += 1) {
    const char = text[i];
    if (char !== "'") {
      value += char;
    } else if (text[i + 1] === "'") {
      value += "'";
      i += 1;
    } else {
      return { value, rest: text.slice(i + 1) };
    }
  }
  return undefined;
}

// Mostly quotes and blanks, so doubled and adjacent quotes come up often; plus any text at all.
const anyText = fc.oneof(
  fc.string({ unit: fc.constantFrom("'", "''", ' ', 'x', 'or') }),
  fc.string({ unit: 'grapheme' }),
);

describe('odataString', () => {
  it.each([
    ['a plain value', 'DRAVWeld', "'DRAVWeld'"],
    ['a name with a quote', "O'Brien", "'O''Brien'"],
    [
      'an attempt to end the literal and add a condition',
      "x' or Name ne 'zz",
      "'x'' or Name ne ''zz'",
    ],
    ['the empty text', '', "''"],
    ['only quotes', "''", "''''''"],
  ])('writes %s', (_case, value, literal) => {
    expect(odataString(value)).toBe(literal);
  });

  it('keeps an injection attempt inside one literal', () => {
    expect(readLiteral(odataString("x' or Name ne 'zz"))).toEqual({
      value: "x' or Name ne 'zz",
      rest: '',
    });
  });

  it('reads back as exactly the value, with nothing after the literal', () => {
    fc.assert(
      fc.property(anyText, (value) => {
        expect(readLiteral(odataString(value))).toEqual({ value, rest: '' });
      }),
    );
  });
});
