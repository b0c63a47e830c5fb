/*
 * Pins down the grammar of `$filter` and `$expand` from both sides: tables fix the exact tree or
 * error text for chosen inputs, and generated inputs test rules that must hold in general.
 * Expected trees are built by hand with small constructors, so the tables do not depend on the
 * printer. The generated tests go the other way round: a random tree or string is turned into
 * text, parsed, and compared with what it started from. Comparisons are strict, so an option key
 * that is present but undefined would not pass for an absent one.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import * as fc from 'fast-check';

import { odataString } from '../../src/api/odataLiteral.ts';
import type { ExpandItem, Filter } from './ast.ts';
import { parseExpand, parseFilter } from './parse.ts';
import { printExpand, printFilter } from './print.ts';
import { parseQuery } from './query.ts';

const eq = (property: string, value: string): Filter => ({ kind: 'eq', property, value });
const and = (left: Filter, right: Filter): Filter => ({ kind: 'and', left, right });
const or = (left: Filter, right: Filter): Filter => ({ kind: 'or', left, right });
const [a, b, c, d] = [eq('A', 'a'), eq('B', 'b'), eq('C', 'c'), eq('D', 'd')];

function filterOf(text: string): Filter {
  const parsed = parseFilter(text);
  // The message is built before the assertion runs, even on success, so it has to check `ok`
  // before it reads `message`.
  assert.ok(parsed.ok, `"${text}" should parse: ${parsed.ok ? '' : parsed.message}`);
  return parsed.value;
}

function errorOf(parsed: { ok: true } | { ok: false; message: string }): string {
  assert.equal(parsed.ok, false, 'should be refused');
  // A successful parse has already thrown at the assertion, so the empty text is never returned;
  // the check just satisfies the result type.
  return parsed.ok ? '' : parsed.message;
}

describe('parseFilter accepts the subset with OData precedence and blanks', () => {
  // "and" binds tighter than "or" because `orExpr` takes its operands from `andExpr`, and both
  // loops fold to the left: three terms joined by "and" give and(and(a, b), c). Inside a literal a
  // doubled quote stands for one quote, so '''' is a single quote character. Names such as andy
  // and oral are read whole, not cut at the keyword they start with.
  const cases: [string, Filter][] = [
    ["A eq 'a'", a],
    ["A eq 'a' or B eq 'b' and C eq 'c'", or(a, and(b, c))],
    ["A eq 'a' and B eq 'b' or C eq 'c'", or(and(a, b), c)],
    ["A eq 'a' and (B eq 'b' or C eq 'c')", and(a, or(b, c))],
    ["A eq 'a' and B eq 'b' and C eq 'c'", and(and(a, b), c)],
    ["A eq 'a' or B eq 'b' or C eq 'c' and D eq 'd'", or(or(a, b), and(c, d))],
    ["((A eq 'a'))", a],
    ["( A eq 'a' or B eq 'b' )", or(a, b)],
    // The app's own forms: a blank after "$filter=", a trailing blank before "&$expand".
    [" A eq 'a'", a],
    ["A eq 'a' ", a],
    ["A  eq\t'a'   and    B eq 'b'", and(a, b)],
    ["X eq ''", eq('X', '')],
    ["X eq 'W-O''1'", eq('X', "W-O'1")],
    ["X eq ''''", eq('X', "'")],
    ["X eq 'a+b & c=d'", eq('X', 'a+b & c=d')],
    ["X eq ' or Y eq '", eq('X', ' or Y eq ')],
    ["CI_DRAVWeld_Status eq 'Valid'", eq('CI_DRAVWeld_Status', 'Valid')],
    ["_x1 eq 'v'", eq('_x1', 'v')],
    ["andy eq 'v' or oral eq 'w'", or(eq('andy', 'v'), eq('oral', 'w'))],
  ];
  for (const [text, tree] of cases) {
    it(text, () => assert.deepEqual(filterOf(text), tree));
  }

  it('reads the module query of the inspection stage screen', () => {
    // Without parentheses the Class test covers R1 alone: an object with UID R2 matches whatever
    // its Class is.
    const text = "Class eq 'KOLVRole' and UID eq 'R1' or UID eq 'R2' ";
    assert.deepEqual(
      filterOf(text),
      or(and(eq('Class', 'KOLVRole'), eq('UID', 'R1')), eq('UID', 'R2')),
    );
  });
});

describe('parseFilter refuses what OData refuses, naming the position', () => {
  // Positions are 0-based and point at different things by design of each rule. An unterminated
  // literal reports its opening quote: in A eq 'a'' the last two quotes are read as an escaped
  // one, no closing quote follows, and the fault is put at 5. A wrong operator reports where the
  // word starts. With 65 opening parentheses the last one, at index 64, is the first to exceed the
  // limit.
  const cases: [string, string][] = [
    ['', 'expected a property name or "(", found the end at position 0'],
    ['   ', 'expected a property name or "(", found the end at position 3'],
    ["A eq 'a", 'unterminated string literal at position 5'],
    ["A eq 'a''", 'unterminated string literal at position 5'],
    ["A eq'a'", 'expected a blank after "eq" at position 4'],
    ["A='a'", 'expected a blank after "A" at position 1'],
    ["A eq 'a'and B eq 'b'", 'expected a blank before "and" at position 8'],
    ["A eq 'a' and(B eq 'b')", 'expected a blank after "and" at position 12'],
    ["A eq 'a' and", 'expected a condition after "and", found the end at position 12'],
    ["A ne 'a'", 'operator "ne" is not supported at position 2'],
    ["A EQ 'a'", 'expected "eq", found "E" at position 2'],
    [
      "A eq 'a' AND B eq 'b'",
      'expected "and", "or" or the end of $filter, found "A" at position 9',
    ],
    ['A eq 5', 'expected a string literal, found "5" at position 5'],
    ['A eq null', 'expected a string literal, found "n" at position 5'],
    ['A eq "a"', 'expected a string literal, found """ at position 5'],
    ["(A eq 'a'", 'expected "and", "or" or ")", found the end at position 9'],
    ["A eq 'a')", 'expected "and", "or" or the end of $filter, found ")" at position 8'],
    ['()', 'expected a property name or "(", found ")" at position 1'],
    ["A eq 'a' B eq 'b'", 'expected "and", "or" or the end of $filter, found "B" at position 9'],
    ["A/B eq 'a'", 'expected a blank after "A" at position 1'],
    ["1A eq 'a'", 'expected a property name or "(", found "1" at position 0'],
    [`${'('.repeat(65)}A eq 'a'${')'.repeat(65)}`, 'nesting deeper than 64 levels at position 64'],
  ];
  for (const [text, message] of cases) {
    // Quoting the title makes empty and blank-only inputs visible, and the cut keeps the deeply
    // nested one short.
    it(JSON.stringify(text.length > 40 ? `${text.slice(0, 40)}…` : text), () => {
      assert.equal(errorOf(parseFilter(text)), `Invalid $filter: ${message}`);
    });
  }
});

describe('parseExpand', () => {
  const stage = and(eq('CI_DRAV_InspStage', 'VIS'), eq('CI_DRAV_StressReleaseStage', 'NA'));
  // Nested options may come in either order, since strict equality ignores key order. The literal
  // ')' shows that a quoted parenthesis does not close the option list: the parser jumps from
  // quote to quote inside a literal.
  const cases: [string, ExpandItem[]][] = [
    ['Contains_12', [{ relationship: 'Contains_12' }]],
    ['A_12,B_21', [{ relationship: 'A_12' }, { relationship: 'B_21' }]],
    ['A_12 , B_21', [{ relationship: 'A_12' }, { relationship: 'B_21' }]],
    [
      "A_12($filter=CI_DRAV_InspStage eq 'VIS' and CI_DRAV_StressReleaseStage eq 'NA'),B_12($expand=C_21($filter=CI_DRAV_InspStage eq 'VIS' and CI_DRAV_StressReleaseStage eq 'NA'))",
      [
        { relationship: 'A_12', filter: stage },
        { relationship: 'B_12', expand: [{ relationship: 'C_21', filter: stage }] },
      ],
    ],
    [
      "A($filter=X eq 'x';$expand=B($expand=C,D($filter=(Y eq ')'))))",
      [
        {
          relationship: 'A',
          filter: eq('X', 'x'),
          expand: [
            {
              relationship: 'B',
              expand: [{ relationship: 'C' }, { relationship: 'D', filter: eq('Y', ')') }],
            },
          ],
        },
      ],
    ],
    [
      "A($expand=B;$filter=X eq 'x')",
      [{ relationship: 'A', filter: eq('X', 'x'), expand: [{ relationship: 'B' }] }],
    ],
    // The stage screen's text: a blank after "$filter=" and a parenthesised condition.
    [
      "M_21($filter= ((UID eq 'U' or Class eq 'D') and T eq 'PIP') or (Class eq 'I' and G eq 'PIP'))",
      [
        {
          relationship: 'M_21',
          filter: or(
            and(or(eq('UID', 'U'), eq('Class', 'D')), eq('T', 'PIP')),
            and(eq('Class', 'I'), eq('G', 'PIP')),
          ),
        },
      ],
    ],
  ];
  for (const [text, items] of cases) {
    it(text.length > 60 ? `${text.slice(0, 60)}…` : text, () => {
      const parsed = parseExpand(text);
      assert.ok(parsed.ok, parsed.ok ? '' : parsed.message);
      assert.deepEqual(parsed.value, items);
    });
  }

  // The expected-token wording follows the option just read: after a filter it offers "and" and
  // "or", after a nested expand a comma. No blank is allowed between a name and its "(", so 'A
  // ($expand=B)' ends the item at A and the parenthesis at 2 is left over.
  const errors: [string, string][] = [
    ['', 'expected a relationship name, found the end at position 0'],
    ['A,', 'expected a relationship name, found the end at position 2'],
    ['A()', 'expected "$filter=" or "$expand=", found ")" at position 2'],
    ['A ($expand=B)', 'expected "," or the end of $expand, found "(" at position 2'],
    ["A($filter=X eq 'x'", 'expected "and", "or", ";" or ")", found the end at position 18'],
    ['A($expand=B', 'expected ",", ";" or ")", found the end at position 11'],
    ["A($filter=X eq 'x'&$expand=B)", 'expected "and", "or", ";" or ")", found "&" at position 18'],
    ["A($filter=X eq 'x';$filter=Y eq 'y')", 'duplicate $filter for "A" at position 19'],
    ['A($top=1)', 'nested option "$top" is not supported at position 2'],
    ['A($expand=B);', 'expected "," or the end of $expand, found ";" at position 12'],
  ];
  for (const [text, message] of errors) {
    it(`refuses ${JSON.stringify(text)}`, () => {
      assert.equal(errorOf(parseExpand(text)), `Invalid $expand: ${message}`);
    });
  }
});

describe('parseQuery', () => {
  it('splits at "&" before decoding and keeps a literal "+"', () => {
    // %26 must still be encoded when the query is split, or the literal would be cut at a. The "+"
    // has to come through as itself, not as a blank.
    const parsed = parseQuery("$filter=X%20eq%20'a+b%26c'&$expand=R_12", ['$filter', '$expand']);
    assert.ok(parsed.ok);
    assert.deepEqual(parsed.value, {
      filter: eq('X', 'a+b&c'),
      expand: [{ relationship: 'R_12' }],
    });
  });

  it('ignores empty pieces and custom options', () => {
    // A name without a leading "$" is skipped, while the refusals below show that an unlisted "$"
    // option is an error.
    const parsed = parseQuery("&$filter=X eq 'a'&&custom=1", ['$filter']);
    assert.ok(parsed.ok);
    assert.deepEqual(parsed.value, { filter: eq('X', 'a') });
  });

  // Percent-encoding errors quote the raw piece, since it cannot be decoded. In the last case the
  // split leaves X eq 'a as the filter value, hence the unterminated literal at 5.
  const refusals: [string, string][] = [
    ["$filter=X eq 'a'&$filter=Y eq 'b'", 'The query option "$filter" is given twice'],
    ['$top=3', 'The query option "$top" is not supported here'],
    ['$expand=A', 'The query option "$expand" is not supported here'],
    ['$filter', 'The query option "$filter" has no value'],
    [
      "$filter=X eq '%E0%A4%A'",
      `Malformed percent-encoding in query option "$filter=X eq '%E0%A4%A'"`,
    ],
    // An unencoded "&" inside a literal splits the query, as on a real server.
    ["$filter=X eq 'a&b'", 'Invalid $filter: unterminated string literal at position 5'],
  ];
  for (const [raw, message] of refusals) {
    // Only `$filter` is allowed here, which is why `$expand=A` is refused although the first test
    // accepts that option.
    it(`refuses ${raw}`, () => assert.equal(errorOf(parseQuery(raw, ['$filter'])), message));
  }
});

/**
 * Mirrors the parser's identifier rule, limited to 1 to 13 characters.
 */
const property = fc.stringMatching(/^[A-Za-z_][A-Za-z0-9_]{0,12}$/);
/**
 * The comparison comes first in `oneof` so that cross-shrinking can reduce a failing tree to a
 * single leaf, and the depth setting favours leaves as the tree grows. Plain prototypes are needed
 * because strict equality also compares prototypes, and the parser returns ordinary object
 * literals.
 */
const filterTree: fc.Arbitrary<Filter> = fc.letrec<{ node: Filter }>((tie) => ({
  node: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.record(
      { kind: fc.constant('eq' as const), property, value: fc.string({ unit: 'binary' }) },
      { noNullPrototype: true },
    ),
    fc.record(
      {
        kind: fc.constantFrom('and' as const, 'or' as const),
        left: tie('node'),
        right: tie('node'),
      },
      { noNullPrototype: true },
    ),
  ),
})).node;

describe('filter properties', () => {
  // Ties the app's quoting to the parser's unquoting: if one side changed its treatment of quotes,
  // a string such as W-O'1 would no longer come back intact.
  it('odataString(s) in a comparison parses back to exactly s', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (s) => {
        assert.deepEqual(filterOf(`X eq ${odataString(s)}`), eq('X', s));
      }),
    );
  });

  it('odataString(s) survives percent-encoding and the query split', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary-ascii' }), (s) => {
        // The ASCII range includes "&", "%", "+" and the quote, the characters most likely to be
        // damaged by splitting or decoding.
        const parsed = parseQuery(`$filter=${encodeURIComponent(`X eq ${odataString(s)}`)}`, [
          '$filter',
        ]);
        assert.ok(parsed.ok);
        assert.deepEqual(parsed.value.filter, eq('X', s));
      }),
    );
  });

  it('a printed tree parses back to the same tree, with minimal or full parentheses', () => {
    fc.assert(
      fc.property(
        filterTree,
        fc.constantFrom('minimal' as const, 'all' as const),
        (tree, style) => {
          // Even the minimal style has to keep parentheses around a right operand of the same
          // kind: and(a, and(b, c)) printed without them would come back as and(and(a, b), c).
          assert.deepEqual(filterOf(printFilter(tree, style)), tree);
        },
      ),
    );
  });

  it('a printed expand tree parses back to the same tree', () => {
    // Filter and expand keys are optional and left out entirely when not drawn, as the parser sets
    // them only when it reads the option. Empty nested lists are filtered out because `$expand=`
    // must be followed by at least one relationship name.
    const items: fc.Arbitrary<ExpandItem[]> = fc.letrec<{ list: ExpandItem[] }>((tie) => ({
      list: fc.array(
        fc.record(
          {
            relationship: property,
            filter: filterTree,
            expand: tie('list').filter((l) => l.length > 0),
          },
          { requiredKeys: ['relationship'], noNullPrototype: true },
        ),
        { minLength: 1, maxLength: 3, depthIdentifier: 'expand' },
      ),
    })).list;
    fc.assert(
      fc.property(items, (list) => {
        const parsed = parseExpand(printExpand(list));
        assert.ok(parsed.ok, parsed.ok ? '' : parsed.message);
        assert.deepEqual(parsed.value, list);
      }),
    );
  });

  it('garbage never throws: it parses or gives a positioned error', () => {
    // Fragments of the grammar in random order get past the first character far more often than
    // random text, and so reach the nested rules.
    const pieces = fc.constantFrom(
      "'",
      '(',
      ')',
      ' ',
      ',',
      ';',
      'eq',
      'and',
      'or',
      'X',
      '$filter=',
      '$expand=',
      "''",
      '\t',
    );
    const garbage = fc.oneof(
      fc.string({ unit: 'binary' }),
      fc.array(pieces, { maxLength: 40 }).map((p) => p.join('')),
    );
    fc.assert(
      fc.property(garbage, (text) => {
        // An exception fails the property by itself. The parser turns only its own faults into
        // results and rethrows anything else, so an internal error cannot pass as a refusal.
        for (const parsed of [
          parseFilter(text),
          parseExpand(text),
          parseQuery(text, ['$filter', '$expand']),
        ]) {
          if (!parsed.ok) assert.match(parsed.message, /\S/);
        }
        // Checked apart from `parseQuery`, whose own refusals, such as an option given twice,
        // carry no position.
        for (const parsed of [parseFilter(text), parseExpand(text)]) {
          if (!parsed.ok) assert.match(parsed.message, / at position \d+$/);
        }
      }),
    );
  });
});
