/*
 * Exercises the object graph on a small hand-made data set and then on the real demo file. Tests
 * that only read share one graph, while those that change something build their own. The fault
 * cases each spoil a fresh copy of the small data in one place and expect graphFrom to refuse it
 * with a message that points there.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { buildDemo, demoFile } from '../data/buildDemo.ts';
import {
  type DemoData,
  graphFrom,
  type GraphObject,
  link,
  loadGraph,
  related,
  rolesOf,
  setProperty,
  walkOf,
} from './graph.ts';

/** Two projects, one user with roles in both, one weld with a component. */
function smallData(): DemoData {
  // UID and Name are derived from the OBID, so "p1" has the UID "U-p1". Config takes a UID,
  // relationships take OBIDs, and the different spellings expose a mix-up of the two.
  const o = (OBID: string, Class: string, extra: Record<string, string> = {}): GraphObject => ({
    OBID,
    UID: `U-${OBID}`,
    Name: `N-${OBID}`,
    Class,
    ...extra,
  });
  // The order of the entries matters. The fault cases address objects by position, with objects[8]
  // being w1, and the walking tests expect the order of the relationships: roi is linked to w2
  // before w1, the reverse of their order among the objects.
  return {
    accounts: [{ login: 'ann', accountId: 'acc-ann', userOBID: 'usr', name: 'Ann' }],
    relationshipDefinitions: [
      { UID: 'KOLVRoleAssignmentUser' },
      { UID: 'KOLVRoleAssignmentConfigItem', singleValued12: true },
      { UID: 'KOLVRoleAssignmentRole', singleValued12: true },
      { UID: 'DRAVWeldComponent1', singleValued12: true },
      { UID: 'DRAVROIWelds' },
    ],
    objects: [
      o('p1', 'KOLVConfigItem'),
      o('p2', 'KOLVConfigItem'),
      o('usr', 'KOLVUser', { UserName: 'Ann' }),
      o('r1', 'KOLVRole'),
      o('r2', 'KOLVRole'),
      o('ra1', 'KOLVRoleAssignment'),
      o('ra2', 'KOLVRoleAssignment'),
      o('ra3', 'KOLVRoleAssignment'),
      o('w1', 'DRAVWeld', { Config: 'U-p1', CI_DRAVWeld_WeldNumber: 'W1' }),
      o('w2', 'DRAVWeld', { Config: 'U-p1' }),
      o('c1', 'DRAVWeldComponent', { Config: 'U-p1' }),
      o('roi', 'DRAVROI', { Config: 'U-p1' }),
    ],
    relationships: [
      { def: 'KOLVRoleAssignmentUser', from: 'ra1', to: 'usr' },
      { def: 'KOLVRoleAssignmentConfigItem', from: 'ra1', to: 'p1' },
      { def: 'KOLVRoleAssignmentRole', from: 'ra1', to: 'r2' },
      { def: 'KOLVRoleAssignmentUser', from: 'ra2', to: 'usr' },
      { def: 'KOLVRoleAssignmentConfigItem', from: 'ra2', to: 'p2' },
      { def: 'KOLVRoleAssignmentRole', from: 'ra2', to: 'r1' },
      { def: 'KOLVRoleAssignmentUser', from: 'ra3', to: 'usr' },
      { def: 'KOLVRoleAssignmentConfigItem', from: 'ra3', to: 'p1' },
      { def: 'KOLVRoleAssignmentRole', from: 'ra3', to: 'r1' },
      { def: 'DRAVWeldComponent1', from: 'w1', to: 'c1' },
      { def: 'DRAVROIWelds', from: 'roi', to: 'w2' },
      { def: 'DRAVROIWelds', from: 'roi', to: 'w1' },
    ],
    columnSets: [
      {
        UID: 'CS_1',
        Name: 'one',
        ColumnItems: [
          { PropertyDefUID: 'P', Name: 'P', DisplayAs: 'P', IsReadOnly: false, InputOptions: 0 },
        ],
      },
    ],
  };
}

/**
 * Reduces objects to their OBIDs, so that a failed comparison prints a short list.
 */
const names = (objects: GraphObject[]) => objects.map((o) => o.OBID);

describe('graph walking', () => {
  // Shared by the tests that only read; a test that writes must call graphFrom on new data, or it
  // would affect the others.
  const graph = graphFrom(smallData());
  const get = (OBID: string) => graph.objects.get(OBID)!;

  it('walks "_12" from end 1 and "_21" back, in the order the relationships were made', () => {
    assert.deepEqual(names(related(graph, get('roi'), 'DRAVROIWelds_12')), ['w2', 'w1']);
    assert.deepEqual(names(related(graph, get('w1'), 'DRAVROIWelds_21')), ['roi']);
    assert.deepEqual(names(related(graph, get('w1'), 'DRAVROIWelds_12')), []);
  });

  it('knows which walks lead to one object', () => {
    assert.equal(walkOf(graph, 'DRAVWeldComponent1_12')?.singleValued, true);
    assert.equal(walkOf(graph, 'DRAVWeldComponent1_21')?.singleValued, false);
    assert.equal(walkOf(graph, 'DRAVROIWelds_12')?.singleValued, false);
    // In turn: no direction, a direction that does not exist, an undeclared definition, and a
    // direction with no definition name before it.
    for (const unknown of ['DRAVROIWelds', 'DRAVROIWelds_13', 'Nothing_12', '_12']) {
      assert.equal(walkOf(graph, unknown), undefined, unknown);
    }
  });

  it("gives a user's roles in one configuration, each once", () => {
    // For p1 the assignments are ra1 with r2 and ra3 with r1, so r2 comes first; ra2 belongs to p2
    // and is passed over.
    assert.deepEqual(names(rolesOf(graph, get('usr'), 'U-p1')), ['r2', 'r1']);
    assert.deepEqual(names(rolesOf(graph, get('usr'), 'U-p2')), ['r1']);
    assert.deepEqual(names(rolesOf(graph, get('usr'), 'U-none')), []);
  });

  it('changes objects in place and makes new property names filterable', () => {
    const g = graphFrom(smallData());
    const weld = g.objects.get('w2')!;
    // Shows that the name is unknown beforehand, as otherwise the check after setProperty would
    // prove nothing.
    assert.equal(g.knownProperties.has('CI_DRAVWeld_VIS_Result'), false);
    setProperty(g, weld, 'CI_DRAVWeld_VIS_Result', 'Accepted');
    assert.equal(weld.CI_DRAVWeld_VIS_Result, 'Accepted');
    assert.equal(g.knownProperties.has('CI_DRAVWeld_VIS_Result'), true);
    // OBID is the key of the objects map, so a change would leave the object filed under its old
    // key.
    assert.throws(() => setProperty(g, weld, 'OBID', 'x'));
  });

  it('refuses a second object on a single-valued walk', () => {
    const g = graphFrom(smallData());
    // w1 already leads to c1. The target w2 exists and the pair is new, so only the single-value
    // rule can refuse it.
    assert.throws(() => link(g, 'DRAVWeldComponent1', 'w1', 'w2'), /to one object only/);
    // The limit holds from end 1 only: w2 has no component yet, and c1 may be reached from several
    // welds.
    link(g, 'DRAVWeldComponent1', 'w2', 'c1');
    assert.deepEqual(names(related(g, g.objects.get('c1')!, 'DRAVWeldComponent1_21')), [
      'w1',
      'w2',
    ]);
  });
});

describe('graphFrom refuses faulty data with a message naming the place', () => {
  // Each case holds its title, a change that introduces one fault, and the message expected for
  // it. graphFrom stops at the first fault, so a change must not cause another one that is checked
  // earlier.
  const cases: [string, (d: DemoData) => void, RegExp][] = [
    [
      'an object without OBID',
      (d) => delete (d.objects[0] as Partial<GraphObject>).OBID,
      /objects\[0\]\.OBID must be a non-empty text/,
    ],
    [
      'a nested value',
      (d) => Object.assign(d.objects[8]!, { CI_X: { a: 1 } }),
      /objects\[8\]\.CI_X must be a text/,
    ],
    ['a twice-used OBID', (d) => (d.objects[1]!.OBID = 'p1'), /OBID "p1" is used twice/],
    ['a twice-used UID', (d) => (d.objects[1]!.UID = 'U-p1'), /UID "U-p1" is used twice/],
    [
      'a Config that is no project',
      (d) => (d.objects[8]!.Config = 'U-w2'),
      /Config "U-w2", which is no configuration item/,
    ],
    [
      'a member named like a relationship',
      (d) => Object.assign(d.objects[8]!, { DRAVROIWelds_21: 'x' }),
      /would hide the relationship/,
    ],
    [
      'an undeclared relationship',
      (d) => d.relationships.push({ def: 'Nope', from: 'w1', to: 'w2' }),
      /"Nope" is not declared/,
    ],
    [
      'a relationship to nothing',
      (d) => d.relationships.push({ def: 'DRAVROIWelds', from: 'roi', to: 'gone' }),
      /no object "gone"/,
    ],
    [
      'a repeated relationship',
      (d) => d.relationships.push({ def: 'DRAVROIWelds', from: 'roi', to: 'w1' }),
      /given twice/,
    ],
    [
      'two config items on one assignment',
      (d) => d.relationships.push({ def: 'KOLVRoleAssignmentConfigItem', from: 'ra1', to: 'p2' }),
      /to one object only/,
    ],
    [
      'a definition named with a direction',
      (d) => d.relationshipDefinitions.push({ UID: 'X_12' }),
      /names a direction/,
    ],
    [
      'an account for a non-user',
      (d) => (d.accounts[0]!.userOBID = 'w1'),
      /userOBID must name an object of class KOLVUser/,
    ],
    [
      'a repeated login',
      (d) => d.accounts.push({ ...d.accounts[0]!, accountId: 'other' }),
      /login is used twice/,
    ],
    [
      'a column item without InputOptions',
      (d) => delete (d.columnSets[0]!.ColumnItems[0] as { InputOptions?: number }).InputOptions,
      /InputOptions must be a whole number/,
    ],
    ['a repeated column set', (d) => d.columnSets.push(d.columnSets[0]!), /"CS_1" is used twice/],
  ];
  for (const [what, spoil, message] of cases) {
    it(what, () => {
      // Built anew for each case, because the change is made in place.
      const data = smallData();
      spoil(data);
      assert.throws(() => graphFrom(data), message);
    });
  }

  it('loadGraph names the file when it cannot read it', () => {
    assert.throws(
      () => loadGraph('/nonexistent/demo.json'),
      /cannot read the demo data \/nonexistent\/demo.json/,
    );
  });
});

describe('the demo data', () => {
  // Fails when the builder was changed without writing the data file again, or when the file was
  // edited by hand.
  it('is the output of buildDemo.ts', () => {
    // The round trip through JSON drops undefined members, which the parsed file cannot contain
    // and a strict comparison would report.
    assert.deepEqual(
      JSON.parse(readFileSync(demoFile, 'utf8')),
      JSON.parse(JSON.stringify(buildDemo())),
    );
  });

  it('loads without faults', () => {
    const graph = loadGraph(demoFile);
    assert.ok(graph.accounts.length >= 2);
    // Configurations are held by UID, so this is the UID of a configuration item in the demo data.
    assert.ok(graph.configurations.has('ConfigurationTop'));
  });
});
