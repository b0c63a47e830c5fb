/*
 * Checks how the answers about roles become the stage lists: which definitions are kept, which of
 * the three lists each lands in, which picture it shows, and which UIDs open an NDT sub-list. The
 * inputs mix well-formed records with null entries, missing lists and near-miss keys, since the
 * functions take unknown data and must skip or default such input without throwing. The last group
 * covers the user-action records, which are read from the same kind of role list.
 */
import { stagePictures } from './pictures';
import {
  gatherStageDefinitions,
  ndtFolderOf,
  type StageDefinition,
  stageImageKey,
  stageListsOf,
  stagePicture,
  userActionRecords,
} from './stageLists';
import { action, criteria } from './testing/stageDefinitions';

describe('the stage list', () => {
  // `extra` is spread last, so it can add properties or override the class; with no `extra`, a
  // definition has neither criteria nor image.
  const def = (UID: string, extra: Record<string, unknown> = {}): StageDefinition => ({
    UID,
    Class: 'DRAVInspectionDef',
    ...extra,
  });

  // Role C has no list at all, and role D lists a null and an object without a UID; these add
  // nothing and do not stop the gathering.
  it('keeps a definition two roles grant once, at its first place', () => {
    const roles = [
      { RoleUID: 'A', DRAVModuleAccessibleTo_21: [def('S1'), def('S2')] },
      {
        RoleUID: 'B',
        DRAVModuleAccessibleTo_21: [def('S3'), def('S1', { CI_DRAVModuleName: 'x' })],
      },
      { RoleUID: 'C' },
      { RoleUID: 'D', DRAVModuleAccessibleTo_21: [null, { Name: 'no UID' }, def('S4')] },
    ];
    // The second `S1` carries a module name, so this equality also proves that the first copy is
    // kept and neither replaced nor merged.
    expect(gatherStageDefinitions(roles)).toEqual([def('S1'), def('S2'), def('S3'), def('S4')]);
  });

  // The list depends on the second part of the criteria alone, so three parts still sort by the
  // second, unlike the stage codes, which need exactly two. For `a:EE_X|b:EE_Before:more` the
  // second part splits at ":" and its middle piece `EE_Before` selects `bsr`. Whatever is not
  // exactly `EE_Before` or `EE_After` falls to `main`.
  it.each([
    ['before stress release', criteria('FUP', 'Before'), 'bsr'],
    ['after stress release', criteria('RTE', 'After'), 'asr'],
    ['not applicable', criteria('VIS', 'NA'), 'main'],
    ['no second part', 'DRAV_InspStage:EE_NDT', 'main'],
    ['null criteria', null, 'main'],
    ['absent criteria', undefined, 'main'],
    ['three parts, by the second', `${criteria('X', 'After')}|third:EE_Before`, 'asr'],
    ['a second ":" in the second part', 'a:EE_X|b:EE_Before:more', 'bsr'],
    ['a second part without ":"', 'a:EE_X|EE_Before', 'main'],
    ['another case', 'a:EE_X|b:EE_before', 'main'],
  ])('puts a definition with %s (%p) into the %s list', (_, filterCriteria, list) => {
    const definition = def('S', { CI_DRAVInspDefFilterCriteria: filterCriteria });
    const lists = stageListsOf([definition]);
    // Collects the name of every list that holds this very object, so a definition placed in two
    // lists, or in none, fails as well.
    const where = Object.entries(lists).flatMap(([name, entries]) =>
      entries.some((entry) => entry.definition === definition) ? [name] : [],
    );
    expect(where).toEqual([list]);
  });

  it('keeps the order and the picture of each definition in its list', () => {
    const lists = stageListsOf([
      def('A', { CI_DRAVModuleImage: 'IM_DRAV_Thumbnail_FitUp' }),
      def('B', { CI_DRAVInspDefFilterCriteria: criteria('X', 'Before') }),
      def('C', { CI_DRAVModuleImage: 'IM_DRAV_Thumbnail_VisualInspection' }),
    ]);
    expect(lists.main.map((entry) => [entry.definition.UID, entry.picture])).toEqual([
      ['A', stagePictures.IM_DRAV_Thumbnail_FitUp],
      ['C', stagePictures.IM_DRAV_Thumbnail_VisualInspection],
    ]);
    expect(lists.bsr.map((entry) => [entry.definition.UID, entry.picture])).toEqual([
      ['B', stagePictures.IM_DRAV_MATVER_FIT],
    ]);
  });

  // `constructor` is among the unknown keys because plain objects inherit that name; the lookup
  // must accept own keys alone.
  it('shows each known image key as its own picture and every other key as material verification with fit-up', () => {
    for (const key of Object.keys(stagePictures)) expect(stageImageKey(key)).toBe(key);
    for (const other of [
      'IM_DRAV_Thumbnail_NonDestructiveTestingProcess',
      'im_drav_thumbnail_fitup',
      'constructor',
      '',
      null,
      undefined,
      42,
    ]) {
      expect(stageImageKey(other)).toBe('IM_DRAV_MATVER_FIT');
    }
    expect(stagePicture(null)).toBe(stagePictures.IM_DRAV_MATVER_FIT);
    // Equal sizes mean no two keys share a picture, so a duplicated entry in the picture table
    // fails here.
    expect(new Set(Object.values(stagePictures)).size).toBe(Object.keys(stagePictures).length);
  });

  // Jest stands a picture in by its file; the file names what the picture's letters say.
  const fileOf = (picture: unknown) => (picture as { testUri: string }).testUri.split('/').pop();

  it.each([
    ['IM_DRAV_Thumbnail_PreWeldHeatTreatment', 'PreWeldHeatTreatment.png'],
    ['IM_DRAV_Thumbnail_PostWeldHeatTreatment', 'PostWeldHeatTreatment.png'],
    ['IM_DRAV_Thumbnail_PositiveMaterialIdentification', 'PositiveMaterialIdentification.png'],
    ['IM_DRAV_Thumbnail_Welding', 'Welding.png'],
    ['IM_DRAV_MATVER_FIT', 'MaterialVerificationFitUp.png'],
    ['IM_DRAV_Thumbnail_PMI', 'MaterialVerificationFitUp.png'],
  ])('shows the image key %s as %s', (key, file) => {
    expect(fileOf(stagePicture(key))).toBe(file);
  });

  // The last two UIDs test a difference in case and a name that objects inherit; both must give
  // undefined, so such a stage is chosen instead of opening a sub-list.
  it('knows the four NDT folders by UID', () => {
    expect(
      [
        'DRAVInspDef_NDTTypes_Piping',
        'DRAVInspDef_NDTTypes_Structural',
        'DRAVInspDef_NDTTypes_Piping_Post',
        'DRAVInspDef_NDTTypes_Structural_Post',
        'DRAVInspDef_NDTTypes_piping',
        'constructor',
      ].map(ndtFolderOf),
    ).toEqual(['bsr', 'bsr', 'asr', 'asr', undefined, undefined]);
  });
});

describe('userActionRecords', () => {
  // Duplicates across roles stay, as `ROITab` does here, and roles with no group or an empty first
  // group add nothing.
  it('reads the actions of the first access group of each role only', () => {
    const roles = [
      {
        KOLVRoleAccessGroup_12: [
          { DRAVAccessGroupUserAction_12: [action('S', 'ROITab'), action('S', 'ManageROI')] },
          { DRAVAccessGroupUserAction_12: [action('S', 'AllowAccept')] },
        ],
      },
      { KOLVRoleAccessGroup_12: [] },
      { KOLVRoleAccessGroup_12: [{ DRAVAccessGroupUserAction_12: [] }, {}] },
      {},
      { KOLVRoleAccessGroup_12: [{ DRAVAccessGroupUserAction_12: [action('S', 'ROITab')] }] },
    ];
    expect(userActionRecords(roles)).toEqual([
      action('S', 'ROITab'),
      action('S', 'ManageROI'),
      action('S', 'ROITab'),
    ]);
  });
});
