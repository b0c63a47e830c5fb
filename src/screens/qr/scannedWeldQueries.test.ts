/*
 * Checks how scanned welds become server queries whose addresses stay under a length limit, how
 * those queries are fetched in turn, and how the answers are compared with what was scanned. The
 * query tests call the real builders and measure each result with wireLength, because the limit
 * applies to the encoded address and not to the path text. The fetch tests replace getData with a
 * mock that supplies each answer. The comparison tests need neither and work on plain records.
 */
import { Alert } from 'react-native';

import {
  encodeFullAddress,
  encodeRequestPath,
  maxRequestAddressLength,
} from '@/api/requestAddress';
import { getData } from '@/api/ServerApi';
import { dravObjectsQueryPath } from '@/api/vocabulary';

import {
  fetchScannedWelds,
  missingScannedWelds,
  missingWeldsMessage,
  type ScannedWeld,
  scannedWeldClause,
  scannedWeldFilter,
  scannedWeldQueries,
} from './scannedWeldQueries';

// Jest lifts this call above the imports, so the module under test already receives the mocked
// getData. The other exports of ServerApi stay real.
jest.mock('@/api/ServerApi', () => ({
  ...jest.requireActual('@/api/ServerApi'),
  getData: jest.fn(),
}));

/**
 * The same mock function under a type that offers mockImplementation and mockResolvedValueOnce.
 */
const get = getData as jest.MockedFunction<typeof getData>;
const navigation = { navigate: jest.fn(), goBack: jest.fn(), setOptions: jest.fn() };
const base = 'https://drav.example.com/drav/api/v2/';

/**
 * The expected clause is spelled out by hand instead of built with scannedWeldClause, so a change
 * in that function shows up. Values go in as given: a caller must pass quotes already doubled.
 */
const clause = (drawing: string, weld: string) =>
  `(Config eq 'PRJ_ALPHA' and CI_DRAVWeld_Drawing1Number eq '${drawing}' and CI_DRAVWeld_WeldNumber eq '${weld}' and (CI_DRAVWeld_Status eq '' or CI_DRAVWeld_Status eq 'Valid'))`;

/**
 * Label and tag number are equal here, so a test can compare the numbers found in a query with
 * weldNumber, although the query is built from tagWeldNumber.
 */
const welds = (count: number, label = (i: number) => `W-${i}`): ScannedWeld[] =>
  Array.from({ length: count }, (_, i) => ({
    drawingNumber: `ISO-${i}`,
    weldNumber: label(i),
    tagWeldNumber: label(i),
  }));

/** The address as a browser sends it: what its URL parser makes of the text the app gives. */
const wireLength = (path: string) =>
  new URL(`${encodeFullAddress(base) ?? ''}${encodeRequestPath(path) ?? ''}`).href.length;

// Clearing resets the recorded calls, which the exact call counts below rely on, but leaves mock
// implementations in place.
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

describe('scannedWeldQueries', () => {
  test('a working set that fits gives the one query, byte for byte', () => {
    const scanned = [
      { drawingNumber: 'ISO-A-1001', weldNumber: 'W-1001-01', tagWeldNumber: 'W-1001-01' },
      { drawingNumber: 'ISO-A-1001', weldNumber: "W-O'1", tagWeldNumber: "W-O'1" },
    ];
    // The clauses follow the scan order, and the quote in W-O'1 is doubled to W-O''1 so that it
    // does not end the literal early.
    expect(scannedWeldQueries(scanned, 'PRJ_ALPHA', { expand: 'DRAVROIWelds_21', base })).toEqual([
      `DRAV/Objects?$filter=Class eq 'DRAVWeld' and ${clause('ISO-A-1001', 'W-1001-01')} or ${clause(
        'ISO-A-1001',
        "W-O''1",
      )}&$expand=DRAVROIWelds_21`,
    ]);
  });

  test('no scanned weld, no query', () => {
    expect(scannedWeldQueries([], 'PRJ_ALPHA', { base })).toEqual([]);
  });

  test.each<[string, (i: number) => string]>([
    ['plain labels', (i) => `W-${i}`],
    // Each of these grows threefold or more once percent-encoded.
    ['labels that encode long', (i) => `焊口#${i}&'+%`.repeat(8)],
    // Every quote is doubled in its literal, and the browser sends each one as "%27".
    ['labels full of quotes', (i) => `O'${i}'`.repeat(6)],
  ])('500 welds with %s: every address under the limit, every weld once, in order', (_, label) => {
    // One clause alone is over 100 characters, so 500 of them pass 50,000 and cannot fit in one
    // address of 8000.
    const scanned = welds(500, label);
    const expand = "DRAVROIWelds_21($filter=CI_DRAV_InspStage eq 'VIS')";
    const queries = scannedWeldQueries(scanned, 'PRJ_ALPHA', { expand, base });
    expect(queries.length).toBeGreaterThan(1);
    for (const query of queries) {
      expect(wireLength(query)).toBeLessThanOrEqual(8000);
      expect(query.startsWith("DRAV/Objects?$filter=Class eq 'DRAVWeld' and (")).toBe(true);
      expect(query.endsWith(`&$expand=${expand}`)).toBe(true);
    }
    // The pattern takes a doubled quote as part of the literal and stops at a single one. From
    // 'O''0''' it captures O''0'', which the replacement below turns back into O'0'.
    const sent = queries.flatMap((query) => [
      ...query.matchAll(/CI_DRAVWeld_WeldNumber eq '((?:[^']|'')*)'/g),
    ]);
    expect(sent.map((match) => (match[1] ?? '').replaceAll("''", "'"))).toEqual(
      scanned.map((weld) => weld.weldNumber),
    );
    // No batch is cut short: the next weld would have taken its address over the limit.
    let first = 0;
    // The last query is left out because it holds whatever remains and may be short. Three clauses
    // have two separators and so split into three pieces; the slice then takes four welds, the
    // batch and the one after it. The "or" between the status tests is not counted, as no
    // "(Config" follows it.
    for (const query of queries.slice(0, -1)) {
      const taken = query.split(' or (Config').length;
      const clauses = scanned
        .slice(first, first + taken + 1)
        .map((weld) => scannedWeldClause(weld, 'PRJ_ALPHA'));
      // Rebuilds the batch with one weld more, through the same path and filter functions, and
      // expects it to break the limit.
      expect(wireLength(dravObjectsQueryPath(scannedWeldFilter(clauses), expand))).toBeGreaterThan(
        8000,
      );
      // Moves to the first weld of the next batch; this holds only because the batches keep the
      // scan order without gaps.
      first += taken;
    }
  });

  test('the limit is a setting: a smaller one splits sooner, and an oversized clause goes alone', () => {
    const scanned = welds(3);
    const one = scannedWeldQueries(scanned.slice(0, 1), 'PRJ_ALPHA', { base });
    // The limit is the exact length of a query for one weld. The three welds have numbers of equal
    // length, so each fits alone and no two fit together.
    const limit = wireLength(one[0] ?? '');
    expect(scannedWeldQueries(scanned, 'PRJ_ALPHA', { base, maxLength: limit })).toHaveLength(3);
    // Ten characters is less than the base address itself, yet each weld still gets a query of its
    // own and none is dropped.
    expect(scannedWeldQueries(scanned, 'PRJ_ALPHA', { base, maxLength: 10 })).toHaveLength(3);
  });

  test('an address of exactly the limit goes as one; one character more is split', () => {
    // Two welds, the second's label padded until their one address is `padding` from the limit.
    const pair = (padding: number) => [
      ...welds(1),
      { drawingNumber: 'ISO-1', weldNumber: 'W-1', tagWeldNumber: `W-${'x'.repeat(padding)}` },
    ];
    const unpadded = scannedWeldQueries(pair(0), 'PRJ_ALPHA', { base });
    expect(unpadded).toHaveLength(1);
    // An "x" is sent as itself, so each one added lengthens the address by exactly one character
    // and the difference can be used directly as the padding.
    const padding = maxRequestAddressLength - wireLength(unpadded[0] ?? '');
    const exact = scannedWeldQueries(pair(padding), 'PRJ_ALPHA', { base });
    expect(exact).toHaveLength(1);
    expect(wireLength(exact[0] ?? '')).toBe(maxRequestAddressLength);
    expect(scannedWeldQueries(pair(padding + 1), 'PRJ_ALPHA', { base })).toHaveLength(2);
  });
});

describe('fetchScannedWelds', () => {
  test('sends the queries one after another and joins their welds in query order', async () => {
    const order: string[] = [];
    get.mockImplementation(async (path) => {
      order.push(path);
      // The first answer comes last: the result still follows the query order.
      await new Promise((resolve) => setTimeout(resolve, path === 'q1' ? 20 : 0));
      // The text between the two objects is no JSON object and is filtered out, so each answer of
      // three entries gives two welds.
      return { value: [{ UID: `${path}-a` }, 'not a weld', { UID: `${path}-b` }] };
    });
    await expect(fetchScannedWelds(['q1', 'q2'], navigation)).resolves.toEqual({
      kind: 'welds',
      welds: [{ UID: 'q1-a' }, { UID: 'q1-b' }, { UID: 'q2-a' }, { UID: 'q2-b' }],
    });
    expect(order).toEqual(['q1', 'q2']);
    expect(get.mock.calls.map((call) => call[1])).toEqual(['ROIsViaQR', 'ROIsViaQR']);
  });

  test.each<[string, unknown, string]>([
    ['a failed batch', undefined, 'rejected'],
    ['an error answer', { error: { message: 'Token expired' } }, 'rejected'],
    ['an answer without a list', { value: 'none' }, 'unreadable'],
  ])('%s ends the step at once, with nothing half merged', async (_, second, kind) => {
    // The first batch succeeds, so a weld is already collected when the second one fails. The
    // result must carry only its kind, and two calls show that q3 was never asked for. The text
    // "none" passes the response check and fails only the list check, hence its different kind.
    get.mockResolvedValueOnce({ value: [{ UID: 'a' }] }).mockResolvedValueOnce(second);
    await expect(fetchScannedWelds(['q1', 'q2', 'q3'], navigation)).resolves.toEqual({ kind });
    expect(get).toHaveBeenCalledTimes(2);
  });
});

describe('missingScannedWelds', () => {
  // The tag number follows the label unless given, so one case can set them apart.
  const kept = (label: string, drawing: string, number = label): ScannedWeld => ({
    drawingNumber: drawing,
    weldNumber: label,
    tagWeldNumber: number,
  });
  const onServer = (drawing: unknown, number: unknown) => ({
    OBID: 'ob',
    CI_DRAVWeld_Drawing1Number: drawing,
    CI_DRAVWeld_WeldNumber: number,
  });

  // Three results are told apart: an empty list when every weld was found, the missing welds by
  // label, and undefined when a returned object lacks its numbers as text and no comparison can be
  // made. An empty answer is comparable, so there every weld is missing.
  test.each<[string, ScannedWeld[], Record<string, unknown>[], string[] | undefined]>([
    [
      'all found',
      [kept('A', 'D1'), kept('B', 'D1')],
      [onServer('D1', 'B'), onServer('D1', 'A')],
      [],
    ],
    ['one missing', [kept('A', 'D1'), kept('B', 'D1')], [onServer('D1', 'A')], ['B']],
    ['the same number on another drawing', [kept('A', 'D1')], [onServer('D2', 'A')], ['A']],
    // The server knows the weld by the tag's number, not by its label.
    ['a label unlike its number', [kept('A-R2', 'D1', 'A')], [onServer('D1', 'A')], []],
    ['no answer at all', [kept('A', 'D1')], [], ['A']],
    ['an answer without the numbers', [kept('A', 'D1')], [{ OBID: 'ob' }], undefined],
    ['a number given as a number', [kept('7', 'D1')], [onServer('D1', 7)], undefined],
  ])('%s', (_case, scanned, found, missing) => {
    expect(missingScannedWelds(scanned, found)?.map((weld) => weld.weldNumber)).toEqual(missing);
  });

  test('the message counts them and names each by label and drawing, "$" and all', () => {
    // In a replacement string "$&" stands for the matched text, so a label holding it would be
    // altered if it were inserted that way.
    expect(missingWeldsMessage([kept('W-$&1', 'D1'), kept('W-2', 'D-2')])).toBe(
      'Scanned welds not found on the server in this project, or no longer valid (2): W-$&1 (D1), W-2 (D-2)',
    );
  });
});
