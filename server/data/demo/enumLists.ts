/*
 * Adds two enumeration lists to the graph, each as a list object followed by its entries, with a
 * Contains link from the list to every entry.
 */
import type { DemoGraph } from './graph.ts';

/** The enumeration lists: rejection reasons and joint statuses. */
export function addEnumLists({ add, rel }: DemoGraph) {
  // The name parts come from fixed cuts, so a UID must start with the eight characters ELT_DRAV.
  // ELT_DRAVReason gives the OBID ELT-Reason and the Name DRAVReason.
  const enumList = (UID: string, entries: [string, string, string][]) => {
    const listObject = add({
      OBID: `ELT-${UID.slice(8)}`,
      UID,
      Name: UID.slice(4),
      Class: 'EnumListType',
    });
    for (const [code, Name, DisplayName] of entries) {
      // The OBID includes the list, as in EE-Reason-Crack, but the UID is only EE_Crack. A code
      // used in both lists would therefore give two entries with one UID.
      const entry = add({
        OBID: `EE-${UID.slice(8)}-${code}`,
        UID: `EE_${code}`,
        Name,
        Class: 'EnumEnum',
        DisplayName,
      });
      rel('Contains', listObject, entry);
    }
  };
  enumList('ELT_DRAVReason', [
    ['Porosity', 'Porosity', 'Porosity'],
    ['LackOfFusion', 'LackOfFusion', 'Lack of fusion'],
    ['Undercut', 'Undercut', 'Undercut'],
    ['Crack', 'Crack', 'Crack'],
    ['SlagInclusion', 'SlagInclusion', 'Slag inclusion'],
    ['Misalignment', 'Misalignment', 'Misalignment'],
    ['WrongMaterial', 'WrongMaterial', 'Wrong material'],
    ['Conforming', 'Conforming', 'Conforming to procedure'],
  ]);
  enumList('ELT_DRAVJointStatus', [
    ['Valid', 'Valid', 'Valid'],
    ['Cut', 'Cut', 'Cut'],
    ['Deleted', 'Deleted', 'Deleted'],
    ['OnHold', 'OnHold', 'On Hold'],
    ['Superseded', 'Superseded', 'Superseded'],
    // A rejection's type of rejection becomes the weld's joint status.
    ['Repair', 'Repair', 'Repair'],
    ['Cutout', 'Cutout', 'Cut Out'],
    ['Rework', 'Rework', 'Rework'],
  ]);
}
