/*
 * Checks the ROI list in three layers: the text of the QR requests, the gathering of rows out of
 * nested answers, and `loadROIs` and `openROI`, which use the session. In the manual process one
 * drawing is asked for and its rows may repeat; otherwise the signed-in user's scanned welds are
 * read from the store, asked for in batches, and their ROIs reduced to one per UID. The stage
 * "MAV" reaches ROIs through weld components, the others through the welds themselves. Queries are
 * mocked, while the scanned welds go through the local store, so a test must store its welds
 * before loading.
 */
import { Alert } from 'react-native';

import { manualROIQuery } from '@/api/requests/rois';
import { answerQueries, keptAnswer } from '@/api/testing/serverAnswers';
import { type ServerObject, SessionContext } from '@/core/session';
import {
  addScannedWelds,
  inspector,
  keepScannedWelds,
  scannedWeld,
  signInAs,
} from '@/screens/common/testing/signedInFixture';
import * as LocalStore from '@/store/LocalStore';
import type { WeldRecord } from '@/store/types';

import {
  componentExpansion,
  drawingROIs,
  loadROIs,
  openROI,
  qrROIQueries,
  scannedComponentROIs,
  scannedWeldROIs,
  uniqueByUID,
} from './roiList';

// Hoisted above the imports by Jest; everything in the query module except `runQuery` stays real.
jest.mock('@/api/requests/query', () => ({
  ...jest.requireActual('@/api/requests/query'),
  runQuery: jest.fn(),
}));

const get = answerQueries();
let alert: jest.SpyInstance;

/**
 * Both filters carry the stress release stage "NA" that `beforeEach` puts in the session; a test
 * that changes it would need a filter of its own.
 */
const visFilter = "$filter=CI_DRAV_InspStage eq 'VIS' and CI_DRAV_StressReleaseStage eq 'NA'";
const mavFilter = "$filter=CI_DRAV_InspStage eq 'MAV' and CI_DRAV_StressReleaseStage eq 'NA'";
/**
 * The values go in unescaped, so a caller expecting a quote in a weld number must pass it doubled,
 * as OData writes it: "W''2" for W'2. The outer brackets keep each weld's terms together once
 * several are joined with "or".
 */
const openWeld = (project: string, drawing: string, weld: string) =>
  `(Config eq '${project}' and CI_DRAVWeld_Drawing1Number eq '${drawing}' and CI_DRAVWeld_WeldNumber eq '${weld}' and (CI_DRAVWeld_Status eq '' or CI_DRAVWeld_Status eq 'Valid'))`;
/**
 * Two ways from a weld to its ROIs, directly and through its NOIs, with the stage filter repeated
 * on both so that neither brings ROIs of another stage.
 */
const visExpansion = `DRAVROIWelds_21(${visFilter}),DRAVNOIWelds_21($expand=DRAVROINOI_21(${visFilter}))`;
// Built the way the request is defined: each term followed by ",", then the last one cut.
let mavExpansion = '';
// Eight components with two terms each make sixteen terms, the NOI path before the direct one. The
// comparison is on the whole string, so this order matters.
for (const k of ['1', '2', '3', '4', '5', '6', '7', '8']) {
  mavExpansion +=
    `DRAVWeldComponent${k}_12($expand=DRAVNOIWeldComponent_21($expand=DRAVROINOI_21(${mavFilter}))),` +
    `DRAVWeldComponent${k}_12($expand=DRAVROIWeldComponent_21(${mavFilter})),`;
}
mavExpansion = mavExpansion.slice(0, -1);

function fakeNavigation() {
  return { navigate: jest.fn(), goBack: jest.fn(), setOptions: jest.fn() };
}

/**
 * The UID serves as the name as well, so rows can be compared by UID through `names` or as whole
 * objects.
 */
const roi = (UID: string): ServerObject => ({ UID, OBID: `OB-${UID}`, Name: UID });
const names = (rows: ServerObject[]) => rows.map((row) => row.UID);

const storeWelds = (welds: WeldRecord[]) => keepScannedWelds(welds);

beforeEach(() => {
  jest.clearAllMocks();
  // Spying on a method that is already spied on gives back the same spy, so it is the clearing
  // above that sets the alert count to zero for each test.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Set afresh each time because tests overwrite some of these, such as the stage and the user
  // actions. "ManageROI" is the right that `openROI` asks for.
  Object.assign(SessionContext, {
    selProjectUID: 'PRJ_ALPHA',
    InspStage: 'VIS',
    StressReleaseStage: 'NA',
    selDrawingOBID: 'DWG-ISOA1001',
    selDiscipline: 'PIP',
    InspectionType: 'VIS',
    userActions: ['ROITab', 'ManageROI'],
  });
  // Scanned welds are kept per user, so without a signed-in inspector the loads below would have
  // no owner to read them for.
  signInAs(inspector);
  // With these gone, an undefined `selRoiObid` proves that a refused choice wrote nothing, and a
  // test that names no process really runs without one.
  for (const key of ['selRoiObid', 'selROIName', 'SelectedProcess'] as const) {
    delete SessionContext[key];
  }
});

describe('the QR requests', () => {
  // These three fields are all the query builders are given here, so the requests can be tested
  // without the shared session.
  const session = { selProjectUID: 'PRJ_ALPHA', InspStage: 'VIS', StressReleaseStage: 'NA' };

  it('puts the class before the first group only and joins the scanned welds with " or "', () => {
    const welds = [
      scannedWeld('W1', 'ISO-1'),
      scannedWeld("W'2", 'ISO-1'),
      scannedWeld('W3', 'ISO-2'),
    ];
    // Three welds fit in one request. Their order is kept, and W'2 appears with its quote doubled,
    // since a single one would end the OData string early.
    expect(qrROIQueries(welds, session)).toEqual([
      `DRAV/Objects?$filter=Class eq 'DRAVWeld' and ${openWeld('PRJ_ALPHA', 'ISO-1', 'W1')} or ${openWeld('PRJ_ALPHA', 'ISO-1', "W''2")} or ${openWeld('PRJ_ALPHA', 'ISO-2', 'W3')}&$expand=${visExpansion}`,
    ]);
  });

  // An empty list must not yield a request with an empty weld filter, whatever the stage.
  it('builds no request for no scanned weld', () => {
    expect(qrROIQueries([], session)).toEqual([]);
    expect(qrROIQueries([], { ...session, InspStage: 'MAV' })).toEqual([]);
  });

  // Written out in full instead of through `openWeld` and `visExpansion`, so that a slip in those
  // helpers cannot hide the same slip in the request.
  it('expands the welds to their ROIs and their NOIs for a stage other than "MAV"', () => {
    expect(qrROIQueries([scannedWeld('W1', 'ISO-1')], session)).toEqual([
      "DRAV/Objects?$filter=Class eq 'DRAVWeld' and (Config eq 'PRJ_ALPHA' and CI_DRAVWeld_Drawing1Number eq 'ISO-1' and CI_DRAVWeld_WeldNumber eq 'W1' and (CI_DRAVWeld_Status eq '' or CI_DRAVWeld_Status eq 'Valid'))&$expand=DRAVROIWelds_21($filter=CI_DRAV_InspStage eq 'VIS' and CI_DRAV_StressReleaseStage eq 'NA'),DRAVNOIWelds_21($expand=DRAVROINOI_21($filter=CI_DRAV_InspStage eq 'VIS' and CI_DRAV_StressReleaseStage eq 'NA'))",
    ]);
  });

  it('names each of the eight components twice for "MAV", NOI path first', () => {
    const mav = { ...session, InspStage: 'MAV' };
    expect(componentExpansion(mav)).toBe(mavExpansion);
    // The loop that built `mavExpansion` could repeat a mistake of the code under test, so the
    // opening is also compared with literal text: both terms of component 1 and the start of
    // component 2.
    expect(
      mavExpansion.startsWith(
        "DRAVWeldComponent1_12($expand=DRAVNOIWeldComponent_21($expand=DRAVROINOI_21($filter=CI_DRAV_InspStage eq 'MAV' and CI_DRAV_StressReleaseStage eq 'NA'))),DRAVWeldComponent1_12($expand=DRAVROIWeldComponent_21($filter=CI_DRAV_InspStage eq 'MAV' and CI_DRAV_StressReleaseStage eq 'NA')),DRAVWeldComponent2_12(",
      ),
    ).toBe(true);
    expect(qrROIQueries([scannedWeld('W1', 'ISO-1')], mav)).toEqual([
      `DRAV/Objects?$filter=Class eq 'DRAVWeld' and ${openWeld('PRJ_ALPHA', 'ISO-1', 'W1')}&$expand=${mavExpansion}`,
    ]);
  });
});

describe('gathering the rows', () => {
  // The repeated R1 is intended: it hangs on the drawing and also comes first in an NOI, and the
  // gathering keeps both.
  it('lists the drawing’s ROIs, then the first ROI of each NOI, without de-duplication', () => {
    const drawing: ServerObject = {
      DRAVWeldGroupROI_12: [roi('R1'), roi('R2')],
      DRAVWeldGroupNOI_12: [
        { DRAVROINOI_21: [roi('R1'), roi('R3')] },
        { DRAVROINOI_21: [] },
        { DRAVROINOI_21: null },
        {},
        { DRAVROINOI_21: [roi('R4')] },
      ],
      // The other drawing kind's relations are not read.
      DRAVCompGroupMATERVROI_12: [roi('X')],
    };
    const weldGroup = { roi: 'DRAVWeldGroupROI_12', noi: 'DRAVWeldGroupNOI_12' } as const;
    // R1 and R2 come from the drawing, R1 and R4 from the first and last NOI. R3 is second in its
    // NOI and is passed over; an empty, null or absent list adds nothing.
    expect(names(drawingROIs(drawing, weldGroup))).toEqual(['R1', 'R2', 'R1', 'R4']);
    // The same drawing read through the other pair of relations gives X alone, and the NOI
    // relation it lacks counts as empty.
    const compGroup = {
      roi: 'DRAVCompGroupMATERVROI_12',
      noi: 'DRAVCompGroupMATERVNOI_12',
    } as const;
    expect(names(drawingROIs(drawing, compGroup))).toEqual(['X']);
    expect(drawingROIs({}, weldGroup)).toEqual([]);
  });

  // Unlike a drawing, which lists all its direct ROIs, a weld gives just the first of them.
  it('takes per weld its first ROI, then the first ROI of each NOI; once per UID', () => {
    const welds: ServerObject[] = [
      {
        DRAVROIWelds_21: [roi('R1'), roi('R9')],
        DRAVNOIWelds_21: [
          { DRAVROINOI_21: [roi('R2'), roi('R8')] },
          { DRAVROINOI_21: [roi('R3')] },
        ],
      },
      { DRAVROIWelds_21: [roi('R4')], DRAVNOIWelds_21: [{ DRAVROINOI_21: [] }] },
      // Shares R1 with the first weld.
      { DRAVROIWelds_21: [], DRAVNOIWelds_21: [{ DRAVROINOI_21: [roi('R1')] }] },
    ];
    const gathered = scannedWeldROIs(welds);
    // The first weld gives R1, R2 and R3, the second R4, and the third has no direct ROI but
    // reaches R1 through its NOI. R8 and R9 are second in their lists and dropped.
    expect(names(gathered)).toEqual(['R1', 'R2', 'R3', 'R4', 'R1']);
    // The first appearance of a UID keeps its place, so the late R1 goes and the order of the
    // others is unchanged.
    expect(names(uniqueByUID(gathered))).toEqual(['R1', 'R2', 'R3', 'R4']);
  });

  // Components are read by number, not in the order the answer names them. A null component or one
  // that is no object is skipped.
  it('reads components 1 to 8 of every weld, in weld order, and only a component’s first NOI', () => {
    const welds: ServerObject[] = [
      {
        DRAVWeldComponent1_12: {
          DRAVROIWeldComponent_21: [roi('R1')],
          DRAVNOIWeldComponent_21: [
            { DRAVROINOI_21: [roi('R2'), roi('R9')] },
            { DRAVROINOI_21: [roi('R8')] },
          ],
        },
        DRAVWeldComponent2_12: null,
        DRAVWeldComponent4_12: 'not a component',
        DRAVWeldComponent6_12: {
          DRAVROIWeldComponent_21: [],
          DRAVNOIWeldComponent_21: [{ DRAVROINOI_21: [] }, { DRAVROINOI_21: [roi('R7')] }],
        },
      },
      {
        DRAVWeldComponent5_12: { DRAVNOIWeldComponent_21: [{ DRAVROINOI_21: [roi('R1')] }] },
        DRAVWeldComponent1_12: { DRAVROIWeldComponent_21: [roi('R3'), roi('R9')] },
      },
      {
        DRAVWeldComponent8_12: { DRAVROIWeldComponent_21: [roi('R5')] },
        DRAVWeldComponent2_12: { DRAVROIWeldComponent_21: [roi('R4')] },
        // A ninth component does not exist.
        DRAVWeldComponent9_12: { DRAVROIWeldComponent_21: [roi('R6')] },
      },
    ];
    const gathered = scannedComponentROIs(welds);
    // The first weld gives R1 and R2 from component 1 and nothing from component 6: its first NOI
    // is empty, and the search does not move on to R7 in the second. The second weld gives R3
    // before R1, as component 1 is read before 5, and the third R4 and R5.
    expect(names(gathered)).toEqual(['R1', 'R2', 'R3', 'R1', 'R4', 'R5']);
    expect(names(uniqueByUID(gathered))).toEqual(['R1', 'R2', 'R3', 'R4', 'R5']);
  });
});

describe('loadROIs', () => {
  it('loads the drawing’s ROIs in the manual process', async () => {
    SessionContext.SelectedProcess = 'ManualProcess';
    get.mockResolvedValue({
      OBID: 'DWG-ISOA1001',
      DRAVWeldGroupROI_12: [roi('R1')],
      DRAVWeldGroupNOI_12: [{ DRAVROINOI_21: [roi('R1')] }],
    });
    const result = await loadROIs();
    expect(get).toHaveBeenCalledWith(manualROIQuery(SessionContext), 'ROIs');
    // R1 shows twice here, since the manual road does not reduce its rows to one per UID as the QR
    // road does.
    expect(result).toEqual({ kind: 'rows', rows: [roi('R1'), roi('R1')] });
  });

  it('says when the drawing’s ROIs were received for an answer kept on the device', async () => {
    SessionContext.SelectedProcess = 'ManualProcess';
    get.mockResolvedValue(keptAnswer({ DRAVWeldGroupROI_12: [roi('R1')] }, 1_700_000_000_000));
    await expect(loadROIs()).resolves.toEqual({
      kind: 'rows',
      rows: [roi('R1')],
      keptAt: 1_700_000_000_000,
    });
  });

  // No process is set in this test, and the scanned welds are still asked for: the QR road does
  // not depend on the process being named.
  it.each([
    ['VIS', 'ROI of weld', { DRAVROIWelds_21: [roi('R1')] }],
    [
      'MAV',
      'ROI of component',
      { DRAVWeldComponent3_12: { DRAVROIWeldComponent_21: [roi('R1')] } },
    ],
  ])('asks for the scanned welds, in store order, at stage %s (%s)', async (stage, _, weld) => {
    SessionContext.InspStage = stage;
    const scanned = [scannedWeld('W2', 'ISO-1'), scannedWeld('W1', 'ISO-1')];
    // W2 is stored before W1, so the expected filter, which also has W2 first, shows that the
    // welds are not sorted on the way.
    await storeWelds(scanned);
    // The same weld is answered twice, so its ROI is gathered twice and has to come out as one
    // row.
    get.mockResolvedValue({ value: [weld, weld] });
    const result = await loadROIs();
    const welds = `${openWeld('PRJ_ALPHA', 'ISO-1', 'W2')} or ${openWeld('PRJ_ALPHA', 'ISO-1', 'W1')}`;
    const expansion = stage === 'MAV' ? mavExpansion : visExpansion;
    expect(get).toHaveBeenCalledWith(
      `DRAV/Objects?$filter=Class eq 'DRAVWeld' and ${welds}&$expand=${expansion}`,
      'ROIsViaQR',
    );
    expect(result).toEqual({ kind: 'rows', rows: [roi('R1')] });
  });

  it('splits a long working set into batches, gathers them in order and keeps each ROI once', async () => {
    SessionContext.SelectedProcess = 'QRProcess';
    // Enough welds to need more than one request. The quotes in the search for 'W-0' below make it
    // match that weld alone, and so the first batch.
    const scanned = Array.from({ length: 80 }, (_, i) => scannedWeld(`W-${i}`, 'ISO-A-1001'));
    await storeWelds(scanned);
    // Each batch answers one weld; the ROI "shared" comes in both, "R0" first.
    get.mockImplementation(async (path) => ({
      value: [
        {
          DRAVROIWelds_21: [roi(path.includes("'W-0'") ? 'R0' : 'R1')],
          DRAVNOIWelds_21: [{ DRAVROINOI_21: [roi('shared')] }],
        },
      ],
    }));
    const result = await loadROIs();
    const sent = get.mock.calls.map((call) => call[0]);
    // The size of a batch is left open: however many follow the first, each answers R1 and
    // "shared", and the rows come out the same.
    expect(sent.length).toBeGreaterThan(1);
    expect(sent.join(' ')).toContain("'W-79'");
    // The first batch gives R0 and "shared", a later one R1 and "shared" again; the repeat is
    // dropped, which leaves R1 last.
    expect(result).toEqual({ kind: 'rows', rows: [roi('R0'), roi('shared'), roi('R1')] });
  });

  // A list with some batches missing would look complete, so R0 from the successful first batch is
  // not shown and the result carries no rows.
  it('fails the load on a failed batch, sending no later one', async () => {
    SessionContext.SelectedProcess = 'QRProcess';
    await storeWelds(Array.from({ length: 80 }, (_, i) => scannedWeld(`W-${i}`, 'ISO-A')));
    get.mockResolvedValueOnce({ value: [{ DRAVROIWelds_21: [roi('R0')] }] });
    get.mockResolvedValueOnce(undefined);
    await expect(loadROIs()).resolves.toEqual({ kind: 'stopped' });
    expect(get).toHaveBeenCalledTimes(2);
    expect(alert).toHaveBeenCalledTimes(1);
  });

  // The arguments of `scannedWeld` are the label, the drawing and the weld number. The server is
  // asked by number, and an empty number falls back to the label: ('W-9', 'ISO-1', '') is asked
  // for as W-9.
  it.each([
    ['a label that differs from its number', scannedWeld('TAG-7', 'ISO-1', 'W-7'), 'W-7'],
    ['a number with a quote', scannedWeld('TAG-8', 'ISO-1', "W'8"), "W''8"],
    // Kept before the number was: asked for by its label, as it always was.
    ['no number kept', scannedWeld('W-9', 'ISO-1', ''), 'W-9'],
  ])('asks for a scanned weld with %s by its weld number', async (_, weld, asked) => {
    SessionContext.SelectedProcess = 'QRProcess';
    await storeWelds([weld]);
    get.mockResolvedValue({ value: [] });
    await loadROIs();
    expect(get).toHaveBeenCalledWith(
      `DRAV/Objects?$filter=Class eq 'DRAVWeld' and ${openWeld('PRJ_ALPHA', 'ISO-1', asked)}&$expand=DRAVROIWelds_21(${visFilter}),DRAVNOIWelds_21($expand=DRAVROINOI_21(${visFilter}))`,
      'ROIsViaQR',
    );
  });

  it("asks only for the signed-in user's scanned welds", async () => {
    SessionContext.SelectedProcess = 'QRProcess';
    await storeWelds([scannedWeld('W-mine')]);
    // Spreading the inspector keeps the rest of the owner the same, so the user alone sets the two
    // welds apart.
    await addScannedWelds([scannedWeld('W-theirs')], { ...inspector, user: 'U-colleague' });
    get.mockResolvedValue({ value: [] });
    await loadROIs();
    const sent = get.mock.calls.map((call) => call[0]).join(' ');
    expect(sent).toContain("'W-mine'");
    expect(sent).not.toContain('W-theirs');
  });

  it('sends nothing in the QR process with no scanned weld', async () => {
    SessionContext.SelectedProcess = 'QRProcess';
    await storeWelds([]);
    // Nothing scanned is a normal, empty list, not a stopped load, so the screen can tell it from
    // a failure.
    await expect(loadROIs()).resolves.toEqual({ kind: 'rows', rows: [] });
    expect(get).not.toHaveBeenCalled();
  });

  // A missing answer, two shapes of server error and a `value` that is no list all end the same
  // way, with one alert and no rows.
  it.each([
    ['ManualProcess', undefined],
    ['ManualProcess', { error: { message: 'Denied' } }],
    ['QRProcess', { ErrorCode: 3 }],
    ['QRProcess', { value: { not: 'a list' } }],
  ])('stops with an alert in %s when the answer is %j', async (process, answer) => {
    SessionContext.SelectedProcess = process;
    // The QR cases need a stored weld; with none, no request would go out and the load would end
    // in an empty list instead of stopping.
    await storeWelds([scannedWeld('W1', 'ISO-1')]);
    get.mockResolvedValue(answer);
    await expect(loadROIs()).resolves.toEqual({ kind: 'stopped' });
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('stops with an alert when the store cannot be read', async () => {
    // Just one opening is made to fail; later calls reach the real store again, so other tests are
    // not affected.
    jest.spyOn(LocalStore, 'openStore').mockRejectedValueOnce(new Error('no store'));
    await expect(loadROIs()).resolves.toEqual({ kind: 'stopped' });
    expect(get).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith(
      'Something went wrong, Please contact Admin',
      '',
      expect.any(Array),
      expect.any(Object),
    );
  });
});

describe('openROI', () => {
  it('records the ROI and opens the weld and component screen with the right "ManageROI"', () => {
    const navigation = fakeNavigation();
    // The session gets the OBID, not the UID, as the key of the chosen ROI.
    openROI({ OBID: 'ROI-A-VIS-001', Name: 'ROI A', UID: 'U' }, navigation);
    expect(SessionContext.selRoiObid).toBe('ROI-A-VIS-001');
    expect(SessionContext.selROIName).toBe('ROI A');
    expect(navigation.navigate).toHaveBeenCalledWith(
      'WeldComponents',
      { name: 'WeldComponents' },
      { pop: true },
    );
  });

  // Other rights do not stand in for "ManageROI", and a session whose actions were never set is
  // refused just like one with an empty list.
  it.each([[['ROITab', 'AllowAccept']], [[]], [undefined]])(
    'refuses with user actions %j and changes nothing',
    (userActions) => {
      SessionContext.userActions = userActions;
      const navigation = fakeNavigation();
      openROI({ OBID: 'ROI-1', Name: 'ROI 1' }, navigation);
      expect(alert).toHaveBeenCalledWith(
        'Please contact Admin to get access for this feature',
        '',
        expect.any(Array),
        expect.any(Object),
      );
      // The right is checked before anything is recorded, so a refusal leaves no half-made choice
      // behind for the next screen.
      expect(SessionContext.selRoiObid).toBeUndefined();
      expect(navigation.navigate).not.toHaveBeenCalled();
    },
  );
});
