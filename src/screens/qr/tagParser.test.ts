/*
 * Checks which QR texts are accepted as weld tags, what is taken from them, and the two messages
 * made from a tag. The parser cases come in two tables: texts that must give a tag with exact
 * field values, and texts that must all give the same refusal. The message tests build their tags
 * directly and do not go through the parser.
 */
import { otherProjectWarning, parseWeldTag, readAlertMessage, type WeldTag } from './tagParser';

/**
 * Wraps a weld the way a tag does; cases that need broken JSON or raw escapes write their text by
 * hand.
 */
const tagText = (weld: unknown) => JSON.stringify({ DRAVWeld: weld });
/**
 * Carries one member the parser does not know, to show that extra members do not reach the result.
 */
const fullWeld = {
  DRAVReports_ProjectName: 'Alpha Refinery Expansion',
  DRAVWeld_Drawing1Number: 'ISO-A-1001',
  DRAVWeld_WeldNumber: 'W-1001-01',
  DRAVWeld_WeldLabel: 'WL-1001-01',
  DRAVWeld_Other: 'ignored',
};

describe('parseWeldTag', () => {
  test.each<[string, string, WeldTag]>([
    [
      'a whole tag',
      tagText(fullWeld),
      {
        projectName: 'Alpha Refinery Expansion',
        drawingNumber: 'ISO-A-1001',
        weldNumber: 'W-1001-01',
        weldLabel: 'WL-1001-01',
      },
    ],
    [
      'a tag with only its label; numbers as printed',
      tagText({ DRAVWeld_WeldLabel: 17, DRAVWeld_Drawing1Number: null }),
      { projectName: '', drawingNumber: '', weldNumber: '', weldLabel: '17' },
    ],
    [
      'quotes, "&", "+", "#", "%", unicode and 200 characters kept exactly',
      tagText({
        DRAVWeld_WeldLabel: `W'1&2+3#4%5 焊口 ✓ ${'x'.repeat(180)}`,
        DRAVWeld_Drawing1Number: "ISO-'A'&B",
      }),
      {
        projectName: '',
        drawingNumber: "ISO-'A'&B",
        weldNumber: '',
        weldLabel: `W'1&2+3#4%5 焊口 ✓ ${'x'.repeat(180)}`,
      },
    ],
    // The first and the last pair of the surrogate ranges, and one between.
    ...[
      ['\\ud800\\udc00', '\u{10000}'],
      ['\\ud83d\\udd27', '\u{1F527}'],
      ['\\udbff\\udfff', '\u{10FFFF}'],
    ].map(([escaped, drawing]): [string, string, WeldTag] => [
      `a drawing number with the surrogate pair ${escaped}, kept whole`,
      `{"DRAVWeld": {"DRAVWeld_WeldLabel": "W-1", "DRAVWeld_Drawing1Number": "ISO-${escaped}"}}`,
      { projectName: '', drawingNumber: `ISO-${drawing}`, weldNumber: '', weldLabel: 'W-1' },
    ]),
  ])('reads %s', (_, text, tag) => {
    expect(parseWeldTag(text)).toEqual({ kind: 'tag', tag });
  });

  // The refusals come from successive checks: the text is no JSON object, "DRAVWeld" is no object,
  // the label is blank, or a surrogate stands alone. A high surrogate at the very end has no next
  // unit, so charCodeAt gives NaN, which fails the range test. With two high ones, the second is
  // not in the low range and the first counts as lone.
  test.each<[string, string]>([
    ['a URL', 'https://example.com/weld/1'],
    ['a plain number', '12345'],
    ['empty text', ''],
    ['broken JSON', '{"DRAVWeld": {"DRAVWeld_WeldLabel": "W-1"'],
    ['JSON null', 'null'],
    ['a JSON list', '[{"DRAVWeld": {"DRAVWeld_WeldLabel": "W-1"}}]'],
    ["another system's tag", '{"Asset": {"Tag": "P-101"}}'],
    ['"DRAVWeld" that is text', '{"DRAVWeld": "W-1"}'],
    ['"DRAVWeld" that is a list', '{"DRAVWeld": ["W-1"]}'],
    ['no label', tagText({ DRAVWeld_WeldNumber: 'W-1' })],
    ['an empty label', tagText({ DRAVWeld_WeldLabel: '' })],
    ['a blank label', tagText({ DRAVWeld_WeldLabel: '   ' })],
    ['a label that is an object', tagText({ DRAVWeld_WeldLabel: { text: 'W-1' } })],
    ['a label with a lone surrogate', '{"DRAVWeld": {"DRAVWeld_WeldLabel": "W\\ud800"}}'],
    // The drawing number is asked for in the lookup's address, where a lone surrogate has no form.
    ...[
      ['a high one at its end', 'ISO-\\ud800'],
      ['a high one before a letter', 'ISO-\\ud800A'],
      ['a low one', 'ISO-\\udc00-1'],
      ['the last high one', 'ISO-\\udbff'],
      ['the last low one', 'ISO-\\udfff'],
      ['two high ones', 'ISO-\\ud83d\\ud83d'],
    ].map(([where, drawing]): [string, string] => [
      `a drawing number with a lone surrogate, ${where}`,
      `{"DRAVWeld": {"DRAVWeld_WeldLabel": "W-1", "DRAVWeld_Drawing1Number": "${drawing}"}}`,
    ]),
  ])('refuses %s', (_, text) => {
    expect(parseWeldTag(text)).toEqual({ kind: 'notATag' });
  });
});

// The label differs from the weld number here, so showing the wrong one would fail. Missing values
// keep their captions, which leaves two blanks before the line break.
test('the read alert shows the weld number, not the label, and empties for what is missing', () => {
  expect(
    readAlertMessage({
      projectName: 'Alpha',
      drawingNumber: 'ISO-A-1001',
      weldNumber: 'W-1',
      weldLabel: 'L-1',
    }),
  ).toBe('Project Name: Alpha \n Drawing No: ISO-A-1001 \n Weld No: W-1');
  expect(
    readAlertMessage({ projectName: '', drawingNumber: '', weldNumber: '', weldLabel: 'L' }),
  ).toBe('Project Name:  \n Drawing No:  \n Weld No: ');
});

describe('otherProjectWarning', () => {
  // Only the project name plays a part in the warning; the other fields are fillers.
  const tagOf = (projectName: string): WeldTag => ({
    projectName,
    drawingNumber: 'D',
    weldNumber: 'N',
    weldLabel: 'L',
  });
  const template = 'tag {tag}, chosen {chosen}';

  // Names are compared after trimming but with case kept, so " Alpha " agrees with "Alpha" while
  // "alpha" does not. An empty name on either side gives no warning, as there is nothing to
  // compare. The "$&" case shows that a name is inserted literally and not read as a replacement
  // pattern.
  test.each<[string, string, string | undefined, string | undefined]>([
    ['the chosen project', 'Alpha', 'Alpha', undefined],
    ['the chosen project with blanks around it', ' Alpha ', 'Alpha', undefined],
    ['another project', 'Beta', 'Alpha', 'tag Beta, chosen Alpha'],
    ['a project that differs in case only', 'alpha', 'Alpha', 'tag alpha, chosen Alpha'],
    ['a name with "$&" in it', 'B$&eta', 'Alpha', 'tag B$&eta, chosen Alpha'],
    ['no project on the tag', '', 'Alpha', undefined],
    ['no project chosen', 'Beta', undefined, undefined],
  ])('a tag of %s', (_case, tagProject, chosen, warning) => {
    expect(otherProjectWarning(tagOf(tagProject), chosen, template)).toBe(warning);
  });
});
