/*
 * Tests the look-up of scanned welds in two halves. The first checks how scannedWeldQueries packs
 * clauses into addresses, measuring each with a URL parser instead of the module's own length
 * sums. The second runs fetchScannedWelds with only sendRequest replaced, so the real runQuery and
 * answer readers turn the prepared outcomes into results.
 */
import {
  encodeFullAddress,
  encodeRequestPath,
  maxRequestAddressLength,
} from '@/api/requestAddress';
import { getDataRequest, sendRequest } from '@/api/ServerApi';
import { sentOutcomeOf } from '@/api/testing/sentAnswers';
import { dravObjectsQueryPath } from '@/api/vocabulary';

import { setAnswerKeeper } from './query';
import {
  fetchScannedWelds,
  type ScannedWeld,
  scannedWeldClause,
  scannedWeldFilter,
  scannedWeldQueries,
} from './scannedWelds';

// The rest of the module stays real, as getDataRequest is needed to build the requests compared
// below.
jest.mock('@/api/ServerApi', () => ({
  ...jest.requireActual('@/api/ServerApi'),
  sendRequest: jest.fn(),
}));

const send = sendRequest as jest.MockedFunction<typeof sendRequest>;
const base = 'https://drav.example.com/drav/api/v2/';

/**
 * The clause is spelled out here and not taken from scannedWeldClause, so a change to its text
 * fails the first test. Values go in as given: a quote must already be doubled.
 */
const clause = (drawing: string, weld: string) =>
  `(Config eq 'PRJ_ALPHA' and CI_DRAVWeld_Drawing1Number eq '${drawing}' and CI_DRAVWeld_WeldNumber eq '${weld}' and (CI_DRAVWeld_Status eq '' or CI_DRAVWeld_Status eq 'Valid'))`;

/**
 * Both number fields get the same label, so the weldNumber compared later equals the tag number
 * that serverWeldNumber puts in the query.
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

// Clearing drops the recorded calls but not the implementations, so each fetch test has to set its
// own answers.
beforeEach(() => {
  jest.clearAllMocks();
});

describe('scannedWeldQueries', () => {
  test('a working set that fits gives the one query, byte for byte', () => {
    const scanned = [
      { drawingNumber: 'ISO-A-1001', weldNumber: 'W-1001-01', tagWeldNumber: 'W-1001-01' },
      { drawingNumber: 'ISO-A-1001', weldNumber: "W-O'1", tagWeldNumber: "W-O'1" },
    ];
    expect(scannedWeldQueries(scanned, 'PRJ_ALPHA', { expand: 'DRAVROIWelds_21', base })).toEqual([
      `DRAV/Objects?$filter=Class eq 'DRAVWeld' and ${clause('ISO-A-1001', 'W-1001-01')} or ${clause(
        'ISO-A-1001',
        "W-O''1",
      )}&$expand=DRAVROIWelds_21`,
    ]);
  });

  // Even the class condition must not go out alone.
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
    const scanned = welds(500, label);
    const expand = "DRAVROIWelds_21($filter=CI_DRAV_InspStage eq 'VIS')";
    const queries = scannedWeldQueries(scanned, 'PRJ_ALPHA', { expand, base });
    // With a single query the check on batch borders further down would loop over nothing.
    expect(queries.length).toBeGreaterThan(1);
    for (const query of queries) {
      expect(wireLength(query)).toBeLessThanOrEqual(8000);
      expect(query.startsWith("DRAV/Objects?$filter=Class eq 'DRAVWeld' and (")).toBe(true);
      expect(query.endsWith(`&$expand=${expand}`)).toBe(true);
    }
    // The pattern takes a doubled quote as part of the literal; the comparison then undoes the
    // doubling to get the labels back.
    const sent = queries.flatMap((query) => [
      ...query.matchAll(/CI_DRAVWeld_WeldNumber eq '((?:[^']|'')*)'/g),
    ]);
    expect(sent.map((match) => (match[1] ?? '').replaceAll("''", "'"))).toEqual(
      scanned.map((weld) => weld.weldNumber),
    );
    // No batch is cut short: the next weld would have taken its address over the limit.
    let first = 0;
    // The last query is left out because it ended when the welds ran out, not at the limit.
    for (const query of queries.slice(0, -1)) {
      // Splitting at the border between clauses gives one part per clause. The "or" inside the
      // status condition is not followed by "(Config" and so does not count.
      const taken = query.split(' or (Config').length;
      const clauses = scanned
        .slice(first, first + taken + 1)
        .map((weld) => scannedWeldClause(weld, 'PRJ_ALPHA'));
      expect(wireLength(dravObjectsQueryPath(scannedWeldFilter(clauses), expand))).toBeGreaterThan(
        8000,
      );
      first += taken;
    }
  });

  test('the limit is a setting: a smaller one splits sooner, and an oversized clause goes alone', () => {
    const scanned = welds(3);
    const one = scannedWeldQueries(scanned.slice(0, 1), 'PRJ_ALPHA', { base });
    // The three welds have equally long labels, so this limit fits exactly one of them and any
    // second clause goes over.
    const limit = wireLength(one[0] ?? '');
    expect(scannedWeldQueries(scanned, 'PRJ_ALPHA', { base, maxLength: limit })).toHaveLength(3);
    // No address fits in 10 characters. Each clause still goes out, and no empty query comes
    // before the first, because a batch is closed only when it holds something.
    expect(scannedWeldQueries(scanned, 'PRJ_ALPHA', { base, maxLength: 10 })).toHaveLength(3);
  });

  test('an address of exactly the limit goes as one; one character more is split', () => {
    // Two welds, the second's label padded until their one address is `padding` from the limit.
    const pair = (padding: number) => [
      ...welds(1),
      { drawingNumber: 'ISO-1', weldNumber: 'W-1', tagWeldNumber: `W-${'x'.repeat(padding)}` },
    ];
    // The padding goes into tagWeldNumber, the field the query uses. An "x" is not
    // percent-encoded, so each one adds exactly one character to the address.
    const unpadded = scannedWeldQueries(pair(0), 'PRJ_ALPHA', { base });
    expect(unpadded).toHaveLength(1);
    const padding = maxRequestAddressLength - wireLength(unpadded[0] ?? '');
    const exact = scannedWeldQueries(pair(padding), 'PRJ_ALPHA', { base });
    expect(exact).toHaveLength(1);
    expect(wireLength(exact[0] ?? '')).toBe(maxRequestAddressLength);
    // The comparison with the limit is strict: a length equal to it stays in one query, one above
    // it starts a second.
    expect(scannedWeldQueries(pair(padding + 1), 'PRJ_ALPHA', { base })).toHaveLength(2);
  });
});

describe('fetchScannedWelds', () => {
  test('sends the queries one after another and joins their welds in query order', async () => {
    const order: string[] = [];
    send.mockImplementation(async ({ path }) => {
      order.push(path);
      // The first answer comes last: the result still follows the query order.
      await new Promise((resolve) => setTimeout(resolve, path === 'q1' ? 20 : 0));
      // The bare text in the list is dropped by readScannedWeldAnswer, leaving two welds for each
      // query.
      return sentOutcomeOf({ value: [{ UID: `${path}-a` }, 'not a weld', { UID: `${path}-b` }] });
    });
    await expect(fetchScannedWelds(['q1', 'q2'])).resolves.toEqual({
      kind: 'ok',
      value: [{ UID: 'q1-a' }, { UID: 'q1-b' }, { UID: 'q2-a' }, { UID: 'q2-b' }],
    });
    expect(order).toEqual(['q1', 'q2']);
    expect(send.mock.calls.map(([request]) => request)).toEqual([
      getDataRequest('q1', 'ROIsViaQR'),
      getDataRequest('q2', 'ROIsViaQR'),
    ]);
  });

  // The rows fail at different points: a missing body and an error are caught by readQueryAnswer,
  // a value that is no list by the reader.
  test.each<[string, unknown, object]>([
    ['a failed batch', undefined, { kind: 'failed', reason: 'unreadable' }],
    [
      'an error answer',
      { error: { message: 'Token expired' } },
      { kind: 'refused', message: 'Token expired', offerLogout: true },
    ],
    ['an answer without a list', { value: 'none' }, { kind: 'failed', reason: 'unreadable' }],
  ])('%s ends the step at once, with nothing half merged', async (_, second, outcome) => {
    send
      .mockResolvedValueOnce(sentOutcomeOf({ value: [{ UID: 'a' }] }))
      .mockResolvedValueOnce(sentOutcomeOf(second));
    await expect(fetchScannedWelds(['q1', 'q2', 'q3'])).resolves.toEqual(outcome);
    // The first query succeeded, yet its weld is not in the outcome, and q3 is never sent.
    expect(send).toHaveBeenCalledTimes(2);
  });

  // isOpen is asked after each answer and before the outcome is looked at, so one request goes out
  // and even its good answer is discarded.
  test('a screen that went away ends it before the next query', async () => {
    send.mockResolvedValue(sentOutcomeOf({ value: [{ UID: 'a' }] }));
    await expect(fetchScannedWelds(['q1', 'q2'], () => false)).resolves.toEqual({
      kind: 'closed',
    });
    expect(send).toHaveBeenCalledTimes(1);
  });

  test('kept answers without a network: the welds say when the oldest was received', async () => {
    const keptAt: Record<string, number> = { q1: 2_000, q2: 1_000 };
    // The keeper is module state in query.ts, so it is removed in the finally block; otherwise it
    // would stay set for whatever runs next.
    setAnswerKeeper({
      keep: jest.fn(),
      // A kept answer passes through the same reading as a live one, so it needs the same shape.
      // The times 2000 and 1000 give 1000, although the older one comes second.
      recall: async (_kind, request) => ({
        answer: { value: [{ UID: request.path }] },
        keptAt: keptAt[request.path] ?? 0,
      }),
    });
    // Only a network outcome makes runQuery ask the keeper.
    send.mockResolvedValue({ kind: 'network' });
    try {
      await expect(fetchScannedWelds(['q1', 'q2'])).resolves.toEqual({
        kind: 'ok',
        value: [{ UID: 'q1' }, { UID: 'q2' }],
        keptAt: 1_000,
      });
    } finally {
      setAnswerKeeper(undefined);
    }
  });
});
