/*
 * Runs `matches` and `mergeExpand` on trees built by the real parser, so the cases read as query
 * text. Two local helpers insist that the text parses and hand on the bare tree, so a parser fault
 * shows up as a failed assertion in the helper. Results are compared strictly, down to options
 * that must stay absent.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { ExpandItem, Filter } from './ast.ts';
import { matches, mergeExpand } from './evaluate.ts';
import { parseExpand, parseFilter } from './parse.ts';

function filter(text: string): Filter {
  const parsed = parseFilter(text);
  assert.ok(parsed.ok);
  return parsed.value;
}

function expand(text: string): ExpandItem[] {
  const parsed = parseExpand(text);
  assert.ok(parsed.ok);
  return parsed.value;
}

describe('matches', () => {
  const weld = { Class: 'DRAVWeld', Status: '', Label: 'Valid', Welders: null, Size: 12.5 };
  // Equality is case-sensitive and strict on type: null, an absent property and the number 12.5
  // equal no literal. The two texts starting with Class eq 'X' differ only in grouping: (false and
  // true) or true is true, false and (true or true) is false.
  const cases: [string, boolean][] = [
    ["Class eq 'DRAVWeld'", true],
    ["Class eq 'dravweld'", false],
    ["Status eq ''", true],
    ["Welders eq ''", false],
    ["Missing eq ''", false],
    ["Size eq '12.5'", false],
    ["Class eq 'X' and Status eq '' or Label eq 'Valid'", true],
    ["Class eq 'X' and (Status eq '' or Label eq 'Valid')", false],
    ["(Status eq 'x' or Status eq '') and Class eq 'DRAVWeld'", true],
  ];
  for (const [text, expected] of cases) {
    it(`${text} → ${expected}`, () => assert.equal(matches(filter(text), weld), expected));
  }
});

describe('mergeExpand', () => {
  it('combines the nested paths of a relationship named twice', () => {
    const merged = mergeExpand(
      expand('C1_12($expand=N_21($expand=R_21)),C1_12($expand=R_21),C2_12'),
    );
    assert.ok(merged.ok);
    assert.deepEqual(merged.value, [
      {
        relationship: 'C1_12',
        expand: [
          { relationship: 'N_21', expand: [{ relationship: 'R_21' }] },
          { relationship: 'R_21' },
        ],
      },
      { relationship: 'C2_12' },
    ]);
  });

  it('combines deeper duplicates with equal filters', () => {
    // Parentheses leave no node in the tree, so both filters on B are equal and the entries can
    // merge.
    const merged = mergeExpand(
      expand("A($expand=B($filter=X eq 'x')),A($expand=B($filter=(X eq 'x');$expand=C))"),
    );
    assert.ok(merged.ok);
    assert.deepEqual(merged.value, [
      {
        relationship: 'A',
        expand: [
          { relationship: 'B', filter: filter("X eq 'x'"), expand: [{ relationship: 'C' }] },
        ],
      },
    ]);
  });

  // No filter and some filter count as different. In the last text the clash sits one level down,
  // and the nested failure becomes the whole result.
  for (const text of [
    "A($filter=X eq 'x'),A($filter=X eq 'y')",
    "A,A($filter=X eq 'x')",
    "A($expand=B($filter=X eq 'x'),B)",
  ]) {
    it(`refuses ${text}`, () => {
      const merged = mergeExpand(expand(text));
      assert.equal(merged.ok, false);
    });
  }
});
