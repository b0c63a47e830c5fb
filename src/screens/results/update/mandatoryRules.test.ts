/*
 * Checks how the dependency text is split into rules and how an edit turns those rules into marks.
 * Marks only accumulate: each result is passed into the next edit.
 */
import { markAfterEdit, readMandatoryRules } from './mandatoryRules';

describe('mandatory dependencies', () => {
  // "A~B~C" has three names and is dropped whole, while "~G" still has two parts and gives a rule
  // with an empty first name.
  it.each<[string | null | undefined, [string, string][]]>([
    [undefined, []],
    [null, []],
    ['null', []],
    ['', []],
    ['A~B', [['A', 'B']]],
    [
      'A~B|C~B|D',
      [
        ['A', 'B'],
        ['C', 'B'],
      ],
    ],
    [
      'A~B~C|E~F|~G',
      [
        ['E', 'F'],
        ['', 'G'],
      ],
    ],
  ])('%p gives the rules %j', (text, rules) => {
    expect(readMandatoryRules(text)).toEqual(
      rules.map(([mandatory, editedRow]) => ({ mandatory, editedRow })),
    );
  });

  // An edit that adds nothing returns the same set object, which toBe checks at the end.
  it('marks every row that depends on the edited one, and keeps earlier marks', () => {
    const rules = readMandatoryRules('A~B|C~B|D~E');
    const first = markAfterEdit(rules, 'B', new Set());
    expect([...first].sort()).toEqual(['A', 'C']);
    const second = markAfterEdit(rules, 'E', first);
    expect([...second].sort()).toEqual(['A', 'C', 'D']);
    // The first name of a rule is not what an edit looks at.
    expect(markAfterEdit(rules, 'A', second)).toBe(second);
  });
});
