// The demo's weld tagging module: an installation form that edits what the installation list
// shows (the weld label), with every input option, a mandatory dependency and a date rule.
import type { ColumnItem, DemoData, GraphObject } from '../../model/graph.ts';

export const taggingModuleUID = 'DRAVInstallationModule_WeldTagging';
export const taggingColumnSetUID = 'CS_DRAVInst_WeldTagging';

function find<T>(items: readonly T[], test: (item: T) => boolean, what: string): T {
  const found = items.find(test);
  if (found === undefined) throw new Error(`the demo data has no ${what}`);
  return found;
}

/** Adds the module, its form and the installation lead's right to update with it. */
export function addUpdateFormDemo(data: DemoData): DemoData {
  const welding = find(data.columnSets, (set) => set.UID === 'CS_DRAVInst_Welding', 'welding form');
  const reused = (uid: string): ColumnItem =>
    find(welding.ColumnItems, (item) => item.PropertyDefUID === uid, `column item ${uid}`);
  const item = (uid: string, DisplayAs: string, InputOptions: number, rule?: string) => ({
    PropertyDefUID: uid,
    Name: uid,
    DisplayAs,
    IsReadOnly: false,
    InputOptions,
    ...(rule === undefined ? {} : { CustomDateValidations: rule }),
  });
  data.columnSets.push({
    UID: taggingColumnSetUID,
    Name: 'Installation weld tagging',
    ColumnItems: [
      reused('DRAVWeld_WeldNumber'),
      reused('DRAVWeld_FitUpDate'),
      item('DRAVWeld_WeldLabel', 'Weld Label', 0),
      // Tagged between fit-up and today.
      item('DRAVWeld_TagDate', 'Tag Date', 5, '[DRAVWeld_FitUpDate,TODAY]'),
      reused('DRAVWeld_Thickness'),
      reused('DRAVWeld_PassCount'),
      reused('DRAVWeld_WPS'),
      reused('DRAVWeld_WeldingProcess'),
      reused('DRAVWeld_InternalRef'),
    ],
  });

  const module: GraphObject = {
    OBID: `SD-${taggingModuleUID}`,
    UID: taggingModuleUID,
    Name: taggingModuleUID,
    Class: 'DRAVInstallationModule',
    CI_DRAVModuleName: 'Weld Tagging',
    CI_DRAVModuleImage: 'IM_DRAV_Thumbnail_FitUp',
    CI_DRAVGridDiscipline: 'PIP',
    CI_DRAVGridColumnSet: taggingColumnSetUID,
    CI_DRAVGridObjectClassDef: 'DRAVWeld',
    CI_DRAVEnableRowForEdit: 'OBJ(DRAVWeld_Status=EE_Cut,DRAVWeld_Status=EE_Deleted)',
    // A new label needs its tag date; a thickness its pass count.
    CI_DRAVMandatoryDependencies:
      'DRAVWeld_TagDate~DRAVWeld_WeldLabel|DRAVWeld_PassCount~DRAVWeld_Thickness',
  };
  const update: GraphObject = {
    OBID: 'UA-TAGGING-UPDATE',
    UID: `UA_${taggingModuleUID}_AllowUpdate`,
    Name: 'AllowUpdate',
    Class: 'DRAVUserAction',
    DRAVUserActionForModule: taggingModuleUID,
  };
  data.objects.push(module, update);

  const lead = find(data.objects, (o) => o.UID === 'ROLE_InstallationLead', 'installation lead');
  const group = find(
    data.relationships,
    (r) => r.def === 'KOLVRoleAccessGroup' && r.from === lead.OBID,
    'access group of the installation lead',
  );
  data.relationships.push(
    { def: 'DRAVModuleAccessibleTo', from: module.OBID, to: lead.OBID },
    { def: 'DRAVAccessGroupUserAction', from: group.to, to: update.OBID },
  );
  // The welds have no tag date yet.
  for (const weld of data.objects) if (weld.Class === 'DRAVWeld') weld.CI_DRAVWeld_TagDate = null;
  return data;
}
