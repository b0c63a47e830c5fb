/*
 * Checks the weld screen's data layer with the server calls mocked and the local store in use. The
 * first groups feed plain values to the functions that choose a step, build a request text or read
 * an answer. The later groups run whole steps, from the session and the store through the mocked
 * request to the result. SessionContext, the mocks and the store are shared by all tests, so the
 * setup before each one puts them back to a known state.
 */
import { getData, isResponseValid } from '@/api/ServerApi';
import { SessionContext, type ServerObject } from '@/core/session';
import { openStore } from '@/store/LocalStore';
import type { RepairRecord, WeldRecord } from '@/store/types';
import {
  applyRowsResult,
  callComponentsByROIAPI,
  callWeldsByROIAPI,
  componentsByROIPath,
  getRepairReasonListCount,
  getScannedWelds,
  getWeldsForInstallationProcess,
  getWeldsStatus,
  jointStatusesPath,
  jointStatusEntries,
  listKeyFor,
  prepareQueryForMAV,
  repairReasonRecords,
  repairReasonsPath,
  routeRightTarget,
  rowAtKey,
  rowsStepFor,
  setComponentsList,
  setResultsOfWelds,
  setWeldsFromQRScan,
  setWeldsList,
  titleKeyFor,
  weldsByROIPath,
  weldsOfDrawingPath,
  type RowsResult,
} from './weldComponents';

// Jest lifts this call above the imports, so the module under test receives the mocked functions
// as well.
jest.mock('@/api/ServerApi', () => ({ getData: jest.fn(), isResponseValid: jest.fn() }));

const get = getData as jest.MockedFunction<typeof getData>;
const valid = isResponseValid as jest.MockedFunction<typeof isResponseValid>;

/**
 * The steps hand this on to isResponseValid, and one test below checks that the same object
 * arrives there.
 */
const navigation = { navigate: jest.fn(), goBack: jest.fn(), setOptions: jest.fn() };
/**
 * The "is the screen still open" check that the steps take as their second argument; the
 * late-answer test passes one that says no.
 */
const open = () => true;

/**
 * `extra` is spread last, so a test can also override OBID or Name.
 */
const w = (name: string, extra: Record<string, unknown> = {}): ServerObject => ({
  OBID: `ob-${name}`,
  Name: name,
  ...extra,
});
const names = (rows: ServerObject[] | undefined) => rows?.map((row) => row.Name);

const scanned = (weldNumber: string, drawingNumber: string): WeldRecord => ({
  weldNumber,
  drawingNumber,
  projectName: '',
  status: '',
});

/**
 * Mimics an expanded enum list: the readers look for the entries in Contains_12 of the first
 * element of `value`. Called without arguments it gives a well-formed answer with no entries.
 */
const enumAnswer = (...entries: unknown[]) => ({
  value: [{ UID: 'ELT_DRAVReason', Contains_12: entries }],
});
/**
 * Name falls back to the UID, so reason('EE_P', 'Porosity') also describes the record expected in
 * the store.
 */
const reason = (UID: string, DisplayName: string, Name = UID) => ({ UID, Name, DisplayName });

async function clearStore() {
  const store = await openStore(['RepairList', 'Weld']);
  await store.write(async (tx) => {
    await tx.clear('RepairList');
    await tx.clear('Weld');
  });
}

/**
 * Reads the store directly instead of through the function under test, so a test can tell what was
 * cached from what was merely returned.
 */
async function cachedReasons(): Promise<RepairRecord[]> {
  return (await openStore(['RepairList'])).readAll('RepairList');
}

beforeEach(async () => {
  jest.clearAllMocks();
  // clearAllMocks forgets calls but keeps implementations. Without this line, a test that makes
  // every answer invalid would also decide the tests after it. The mocked getData gets no such
  // default, so a test that needs an answer sets its own.
  valid.mockImplementation((answer) => typeof answer === 'object' && answer !== null);
  // The session is one object for the whole module, so a value set by one test would otherwise
  // reach the next.
  for (const key of ['selRoiObid', 'selDrawingOBID', 'selProjectUID', 'weldStatusList'] as const) {
    delete SessionContext[key];
  }
  await clearStore();
});

describe('what a stage shows', () => {
  // The class decides first: an unknown or absent one gives neither step nor list. Within an
  // inspection definition the stage separates components (MAV) from welds; within an installation
  // module the process separates scanned welds (QRProcess) from the drawing's welds, which are
  // also the choice when no process is set. The title follows the stage alone.
  it.each([
    // class, InspStage, SelectedProcess -> rows step, list, title
    [
      'DRAVInspectionDef',
      'MAV',
      'ManualProcess',
      'callComponentsByROIAPI',
      'ComponentList',
      'ComponentsList',
    ],
    ['DRAVInspectionDef', 'FUP', 'QRProcess', 'callWeldsByROIAPI', 'Basic', 'weldslist'],
    ['DRAVInspectionDef', undefined, undefined, 'callWeldsByROIAPI', 'Basic', 'weldslist'],
    [
      'DRAVInstallationModule',
      'VIS',
      'QRProcess',
      'getScannedWelds',
      'InstallationWeldList',
      'weldslist',
    ],
    [
      'DRAVInstallationModule',
      'VIS',
      'ManualProcess',
      'getWeldsForInstallationProcess',
      'InstallationWeldList',
      'weldslist',
    ],
    [
      'DRAVInstallationModule',
      'VIS',
      undefined,
      'getWeldsForInstallationProcess',
      'InstallationWeldList',
      'weldslist',
    ],
    // A "MAV" left over from an earlier inspection definition titles the installation screen.
    [
      'DRAVInstallationModule',
      'MAV',
      'ManualProcess',
      'getWeldsForInstallationProcess',
      'InstallationWeldList',
      'ComponentsList',
    ],
    ['SomethingElse', 'FUP', 'ManualProcess', undefined, undefined, 'weldslist'],
    [undefined, 'FUP', 'ManualProcess', undefined, undefined, 'weldslist'],
  ])('class %s, stage %s, process %s: %s, %s, %s', (cls, stage, process, step, list, title) => {
    const session = { class: cls, InspStage: stage, SelectedProcess: process };
    // The step is identified by its name as text, not by the function itself.
    expect(rowsStepFor(session)).toBe(step);
    expect(listKeyFor(session)).toBe(list);
    expect(titleKeyFor(stage)).toBe(title);
  });

  it.each([
    ['QRProcess', 'QRScanning'],
    ['ManualProcess', 'InspectionStages'],
    [undefined, 'InspectionStages'],
  ])('the route right button with process %s leads to %s', (process, route) => {
    expect(routeRightTarget(process)).toBe(route);
  });

  // The key is the row's index written as text. "1.0" and "" name no row, although Number() would
  // turn them into 1 and 0, so a looser numeric conversion would break these cases.
  it.each([
    ['1', 'b'],
    ['0', 'a'],
    ['2', undefined],
    ['-1', undefined],
    ['1.0', undefined],
    ['', undefined],
  ])('row key %j names %s', (key, name) => {
    expect(rowAtKey([w('a'), w('b')], key)?.Name).toBe(name);
  });
});

describe('request texts', () => {
  // A quote inside an OData text literal is written twice, so ROI-'7 becomes 'ROI-''7'. A single
  // quote would end the literal early and garble the rest of the path. The texts are compared
  // exactly, including the blank after "$filter=".
  it.each([
    [
      weldsByROIPath("ROI-'7"),
      "DRAV/Objects('ROI-''7')?$expand=DRAVROIWelds_12,DRAVROINOI_12($expand=DRAVNOIWelds_12)",
    ],
    [
      componentsByROIPath('ROI-1'),
      "DRAV/Objects('ROI-1')?$expand=DRAVROIWeldComponent_12,DRAVROINOI_12($expand=DRAVNOIWeldComponent_12)",
    ],
    [weldsOfDrawingPath('DWG-1'), "DRAV/Objects('DWG-1')?$expand=DRAVWeldGroupWelds_12"],
    [
      repairReasonsPath,
      "DRAV/Objects?$filter= Class eq 'EnumListType' and UID eq 'ELT_DRAVReason'&$expand=Contains_12",
    ],
    [
      jointStatusesPath,
      "DRAV/Objects?$filter= Class eq 'EnumListType' and UID eq 'ELT_DRAVJointStatus'&$expand=Contains_12",
    ],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });

  it('prepareQueryForMAV joins one clause per scanned weld after the class condition', () => {
    // The project is already written here with its quote doubled, and callers pass drawing and
    // weld in doubled form too. The helper therefore spells out the expected text and does no
    // escaping of its own.
    const clause = (drawing: string, weld: string) =>
      `(Config eq 'P''1' and CI_DRAVWeld_Drawing1Number eq '${drawing}' and CI_DRAVWeld_WeldNumber eq '${weld}' and (CI_DRAVWeld_Status eq '' or CI_DRAVWeld_Status eq 'Valid'))`;
    // The quote sits in a different place each time: in the project, in the second weld number and
    // in the third drawing number. This shows that all three values are escaped separately.
    const query = prepareQueryForMAV(
      [scanned('W1', 'D1'), scanned("W'2", 'D2'), scanned('W3', "D'3")],
      "P'1",
    );
    expect(query).toBe(
      `DRAV/Objects?$filter=Class eq 'DRAVWeld' and ${clause('D1', 'W1')} or ${clause('D2', "W''2")} or ${clause("D''3", 'W3')}`,
    );
  });

  // Having no query is what lets the scanned-welds step skip the request when the store is empty.
  it('prepareQueryForMAV gives no query for no scanned weld', () => {
    expect(prepareQueryForMAV([], 'P1')).toBeUndefined();
  });
});

describe('rows from an answer', () => {
  // The NOI's rows come first, giving noi1 and shared, followed by the ROI's own own1 and shared.
  // The weld named "shared" is listed twice because nothing merges the two lists, and "second-noi"
  // is missing because later NOIs are not read.
  it('an ROI lists the welds of its first NOI only, then its own, duplicates kept', () => {
    const answer = {
      DRAVROIWelds_12: [w('own1'), w('shared')],
      DRAVROINOI_12: [
        { DRAVNOIWelds_12: [w('noi1'), w('shared')] },
        { DRAVNOIWelds_12: [w('second-noi')] },
      ],
    };
    expect(names(setWeldsList(answer))).toEqual(['noi1', 'shared', 'own1', 'shared']);
  });

  it('an ROI lists the components of its first NOI, then its own', () => {
    const answer = {
      DRAVROIWeldComponent_12: [w('c-own')],
      DRAVROINOI_12: [{ DRAVNOIWeldComponent_12: [w('c-noi')] }],
    };
    expect(names(setComponentsList(answer))).toEqual(['c-noi', 'c-own']);
    // The weld relations are not the component ones.
    expect(setWeldsList(answer)).toBeUndefined();
  });

  // An empty list and undefined mean different things here. An empty list is a readable answer
  // without rows; undefined is an answer that lacks the expected shape. An empty NOI list is
  // readable, but once a first NOI exists it must hold its own list of welds.
  it.each([
    ['no NOI', { DRAVROIWelds_12: [w('a')], DRAVROINOI_12: [] }, ['a']],
    ['nothing at all', { DRAVROIWelds_12: [], DRAVROINOI_12: [] }, []],
    [
      'entries that are no objects',
      { DRAVROIWelds_12: [null, w('a'), 'x'], DRAVROINOI_12: [] },
      ['a'],
    ],
    ['no NOI list', { DRAVROIWelds_12: [w('a')] }, undefined],
    ['no own list', { DRAVROINOI_12: [] }, undefined],
    ['a first NOI without welds member', { DRAVROIWelds_12: [], DRAVROINOI_12: [{}] }, undefined],
    ['a first NOI that is null', { DRAVROIWelds_12: [], DRAVROINOI_12: [null] }, undefined],
    ['a NOI list that is an object', { DRAVROIWelds_12: [], DRAVROINOI_12: {} }, undefined],
  ])('an ROI answer with %s', (_case, answer, expected) => {
    // `names` passes undefined through, so an unreadable answer is compared as undefined instead
    // of throwing.
    expect(names(setWeldsList(answer))).toEqual(expected);
  });

  // The same distinction for the two readers with a single list: DRAVWeldGroupWelds_12 for a
  // drawing, `value` for scanned welds.
  it.each([
    [
      'drawing welds',
      setResultsOfWelds,
      { DRAVWeldGroupWelds_12: [w('d1'), w('d2')] },
      ['d1', 'd2'],
    ],
    [
      'drawing welds without the list',
      setResultsOfWelds,
      { DRAVWeldGroupWelds_12: null },
      undefined,
    ],
    ['scanned welds', setWeldsFromQRScan, { value: [w('q1')] }, ['q1']],
    ['no scanned weld found', setWeldsFromQRScan, { value: [] }, []],
    ['scanned welds without value', setWeldsFromQRScan, {}, undefined],
  ])('%s', (_case, read, answer, expected) => {
    expect(names(read(answer))).toEqual(expected);
  });

  const stopped: RowsResult = { kind: 'stopped' };
  // `keepWhenEmpty` tells applyRowsResult whether an empty answer may replace rows that are
  // already shown.
  const read = (rows: ServerObject[], keepWhenEmpty = false): RowsResult => ({
    kind: 'rows',
    rows,
    keepWhenEmpty,
  });
  // Only an empty read can alert, and `keepWhenEmpty` matters only while rows are shown. With
  // ["old"] on screen and an empty keeping read, "old" stays and nothing is said; with nothing on
  // screen, the same read alerts. A stopped step changes nothing and stays silent either way.
  it.each([
    ['a stopped step keeps the rows, without alert', [w('old')], stopped, ['old'], false],
    ['a stopped first load stays empty, without alert', [], stopped, [], false],
    ['new rows replace the old', [w('old')], read([w('new')]), ['new'], false],
    ['an empty read replaces the rows and alerts', [w('old')], read([]), [], true],
    [
      'an empty drawing reload keeps the rows, without alert',
      [w('old')],
      read([], true),
      ['old'],
      false,
    ],
    ['an empty first drawing load alerts', [], read([], true), [], true],
  ])('%s', (_case, current, result, expected, alert) => {
    const applied = applyRowsResult(current, result);
    expect(names(applied.rows)).toEqual(expected);
    expect(applied.noWelds).toBe(alert);
  });
});

describe('lookup answers', () => {
  // Six entries go in and three come out: the one without a UID and the null are skipped, and the
  // second EE_B loses to the first, so "Beta" stays. A missing Name or a null DisplayName becomes
  // an empty text, and the entry is kept.
  it('repair reasons: in answer order, without UID-less or repeated entries', () => {
    expect(
      repairReasonRecords(
        enumAnswer(
          reason('EE_B', 'Beta'),
          { Name: 'no uid', DisplayName: 'No UID' },
          null,
          reason('EE_A', 'Alpha'),
          reason('EE_B', 'Beta again'),
          { UID: 'EE_C', DisplayName: null },
        ),
      ),
    ).toEqual([
      { UID: 'EE_B', Name: 'EE_B', DisplayName: 'Beta' },
      { UID: 'EE_A', Name: 'EE_A', DisplayName: 'Alpha' },
      { UID: 'EE_C', Name: '', DisplayName: '' },
    ]);
  });

  // Undefined rather than an empty list, even when the answer is well formed: a list without
  // usable reasons counts as nothing to store.
  it.each([
    ['no value', {}],
    ['an empty value', { value: [] }],
    ['an empty Contains_12', enumAnswer()],
    ['no usable reason', enumAnswer({ DisplayName: 'x' })],
    ['a Contains_12 that is no list', { value: [{ Contains_12: 'x' }] }],
  ])('no repair reasons from %s', (_case, answer) => {
    expect(repairReasonRecords(answer)).toBeUndefined();
  });

  // Unlike the repair reasons, these entries are not reduced to known members: `extra` survives.
  // The second element of `value` is ignored, and an empty first list gives undefined.
  it('joint statuses: the first entry list as sent', () => {
    const status = { UID: 'EE_Valid', DisplayName: 'Valid', Name: 'Valid', extra: 1 };
    expect(
      jointStatusEntries({ value: [{ Contains_12: [status] }, { Contains_12: [{ UID: 'x' }] }] }),
    ).toEqual([status]);
    expect(jointStatusEntries({ value: [{ Contains_12: [] }] })).toBeUndefined();
    expect(jointStatusEntries({ value: 'x' })).toBeUndefined();
  });
});

describe('rows steps', () => {
  it.each([
    [
      'welds of an ROI',
      callWeldsByROIAPI,
      "DRAV/Objects('R''1')?$expand=DRAVROIWelds_12,DRAVROINOI_12($expand=DRAVNOIWelds_12)",
      'Welds',
    ],
    [
      'components of an ROI',
      callComponentsByROIAPI,
      "DRAV/Objects('R''1')?$expand=DRAVROIWeldComponent_12,DRAVROINOI_12($expand=DRAVNOIWeldComponent_12)",
      'Component',
    ],
    [
      'welds of a drawing',
      getWeldsForInstallationProcess,
      "DRAV/Objects('D''1')?$expand=DRAVWeldGroupWelds_12",
      'ROIsViaQR',
    ],
  ])('%s: the request, checked before it is read', async (_case, step, path, kind) => {
    // Both ids are set for every case, so a step that read the wrong one would build a visibly
    // different path. The quotes in them check that each step escapes its id.
    SessionContext.selRoiObid = "R'1";
    SessionContext.selDrawingOBID = "D'1";
    get.mockResolvedValue({ error: { message: 'no' } });
    // With the answer refused, the step must stop before reading rows, and "stopped" makes
    // applyRowsResult keep the rows already shown.
    valid.mockReturnValue(false);
    expect(await step(navigation, open)).toEqual({ kind: 'stopped' });
    expect(get).toHaveBeenCalledWith(path, kind);
    expect(valid).toHaveBeenCalledWith({ error: { message: 'no' } }, navigation);
  });

  // This step is the one that asks for earlier rows to be kept; the scanned-welds step below
  // returns `keepWhenEmpty: false`.
  it('the welds of a drawing keep the earlier rows on an empty answer', async () => {
    get.mockResolvedValue({ DRAVWeldGroupWelds_12: [] });
    expect(await getWeldsForInstallationProcess(navigation, open)).toEqual({
      kind: 'rows',
      rows: [],
      keepWhenEmpty: true,
    });
  });

  it('drops an answer that arrives after the screen has closed, without an alert', async () => {
    get.mockResolvedValue(undefined);
    expect(await callWeldsByROIAPI(navigation, () => false)).toEqual({ kind: 'stopped' });
    // The open check has to come before the validity check: a closed screen's answer is not even
    // examined.
    expect(valid).not.toHaveBeenCalled();
  });

  it('the scanned welds are asked for in store order and read from value', async () => {
    SessionContext.selProjectUID = 'P1';
    const store = await openStore(['Weld']);
    await store.write(async (tx) => {
      // W2 is stored before W1 on purpose: a query sorted by weld number would put W1 first and
      // fail the comparison below.
      await tx.create('Weld', scanned('W2', 'D1'));
      await tx.create('Weld', scanned('W1', 'D1'));
    });
    get.mockResolvedValue({ value: [w('W2')] });
    const result = await getScannedWelds(navigation, open);
    // Building the expected text with prepareQueryForMAV is enough here, since its exact wording
    // is pinned in the request tests above.
    expect(get).toHaveBeenCalledWith(
      prepareQueryForMAV([scanned('W2', 'D1'), scanned('W1', 'D1')], 'P1'),
      'ROIsViaQR',
    );
    expect(result).toEqual({ kind: 'rows', rows: [w('W2')], keepWhenEmpty: false });
  });

  // The result is an empty read, not a stopped step, so by the rules tested above it clears the
  // earlier rows and alerts.
  it('with no scanned weld, sends nothing and gives an empty list', async () => {
    expect(await getScannedWelds(navigation, open)).toEqual({
      kind: 'rows',
      rows: [],
      keepWhenEmpty: false,
    });
    expect(get).not.toHaveBeenCalled();
  });
});

describe('the repair-reason cache', () => {
  it('fills an empty cache from the server, then answers from the store alone', async () => {
    get.mockResolvedValue(enumAnswer(reason('EE_P', 'Porosity'), reason('EE_C', 'Crack')));
    // For the picker, the label comes from DisplayName and the value from UID; the stored record
    // keeps all three members.
    const entries = [
      { label: 'Porosity', value: 'EE_P' },
      { label: 'Crack', value: 'EE_C' },
    ];
    expect(await getRepairReasonListCount(navigation, open)).toEqual({
      kind: 'value',
      value: entries,
    });
    expect(get).toHaveBeenCalledWith(repairReasonsPath, 'Reasons');
    expect(await cachedReasons()).toEqual([reason('EE_P', 'Porosity'), reason('EE_C', 'Crack')]);

    // The first fill has already called the server, so the count must be cleared for the last
    // check to mean anything. The changed answer is a second safeguard: had it been read, EE_NEW
    // would appear in the result.
    get.mockClear();
    get.mockResolvedValue(enumAnswer(reason('EE_NEW', 'Changed on the server')));
    expect(await getRepairReasonListCount(navigation, open)).toEqual({
      kind: 'value',
      value: entries,
    });
    expect(get).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty server list', enumAnswer(), 'unchanged'],
    ['a refused answer', { ErrorCode: 3 }, 'rejected'],
    ['no answer', undefined, 'rejected'],
  ])('with %s stores nothing and asks again next time', async (_case, answer, kind) => {
    // Also refuses objects that carry an ErrorCode. The object and null tests must stay in front,
    // because `in` throws on undefined or null.
    valid.mockImplementation((a) => typeof a === 'object' && a !== null && !('ErrorCode' in a));
    get.mockResolvedValue(answer);
    expect(await getRepairReasonListCount(navigation, open)).toEqual({ kind });
    // The second call shows that neither outcome is remembered: each call asks the server again,
    // giving two requests in total.
    expect(await getRepairReasonListCount(navigation, open)).toEqual({ kind });
    expect(get).toHaveBeenCalledTimes(2);
    expect(await cachedReasons()).toEqual([]);
  });

  // Both calls start while the store is still empty, so neither can rely on the other's fill. Each
  // must return the reasons, and writing them must not leave EE_P in the store twice.
  it('two overlapping fills both give the reasons and leave one copy in the store', async () => {
    get.mockResolvedValue(enumAnswer(reason('EE_P', 'Porosity')));
    const [first, second] = await Promise.all([
      getRepairReasonListCount(navigation, open),
      getRepairReasonListCount(navigation, open),
    ]);
    const value = [{ label: 'Porosity', value: 'EE_P' }];
    expect(first).toEqual({ kind: 'value', value });
    expect(second).toEqual({ kind: 'value', value });
    expect(await cachedReasons()).toEqual([reason('EE_P', 'Porosity')]);
  });
});

describe('the joint statuses', () => {
  const statuses = [{ UID: 'EE_Valid', DisplayName: 'Valid' }];

  it('replace weldStatusList when the answer holds some', async () => {
    get.mockResolvedValue({ value: [{ Contains_12: statuses }] });
    await getWeldsStatus(navigation, open);
    expect(get).toHaveBeenCalledWith(jointStatusesPath, 'Reasons');
    expect(SessionContext.weldStatusList).toEqual(statuses);
  });

  // An answer that is accepted but holds no statuses is "unchanged", while a refused one is
  // "rejected"; null is refused by the default check set before each test.
  it.each([
    ['an empty list', { value: [{ Contains_12: [] }] }, 'unchanged'],
    ['no entry', { value: [] }, 'unchanged'],
    ['a refused answer', null, 'rejected'],
  ])('keep weldStatusList with %s', async (_case, answer, kind) => {
    SessionContext.weldStatusList = statuses;
    get.mockResolvedValue(answer);
    expect(await getWeldsStatus(navigation, open)).toEqual({ kind });
    // toBe compares identity: the very same array must still be in the session, not an equal copy.
    expect(SessionContext.weldStatusList).toBe(statuses);
  });
});
