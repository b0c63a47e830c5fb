/*
 * Pins the exact text of the two OData queries built from role UIDs, character by character,
 * blanks included. Both share the role filter, which joins one `UID eq` term per role with "or";
 * they differ in what they expand. The last test covers how quotes inside values are written.
 */
import { moduleQuery, userActionQuery } from './stages';

describe('query texts', () => {
  it('builds the module query with its role filter and discipline', () => {
    // The blanks before `&$expand` and after the inner `$filter=` belong to the expected text. The
    // discipline appears twice, once for stages and once for modules.
    expect(moduleQuery(['ROLE_A', 'ROLE_B'], 'PIP')).toBe(
      "Objects?$filter=Class eq 'KOLVRole' and UID eq 'ROLE_A' or UID eq 'ROLE_B' &$expand=DRAVModuleAccessibleTo_21($filter= ((UID eq 'DRAVAdminModule_FabPiping_NDT' or Class eq 'DRAVInspectionDef') and CI_DRAVInspectionModuleType eq 'PIP') or (Class eq 'DRAVInstallationModule' and CI_DRAVGridDiscipline eq 'PIP'))",
    );
    expect(moduleQuery(['ROLE_A'], 'STR')).toBe(
      "Objects?$filter=Class eq 'KOLVRole' and UID eq 'ROLE_A' &$expand=DRAVModuleAccessibleTo_21($filter= ((UID eq 'DRAVAdminModule_FabPiping_NDT' or Class eq 'DRAVInspectionDef') and CI_DRAVInspectionModuleType eq 'STR') or (Class eq 'DRAVInstallationModule' and CI_DRAVGridDiscipline eq 'STR'))",
    );
  });

  it('builds the user-action query for the chosen definition', () => {
    // Unlike the module query, no blank stands between the role filter and `&$expand`.
    expect(userActionQuery(['ROLE_A', 'ROLE_B'], 'DRAVInspDef_FUP_Piping')).toBe(
      "Objects?$filter=Class eq 'KOLVRole' and UID eq 'ROLE_A' or UID eq 'ROLE_B'&$expand=KOLVRoleAccessGroup_12($expand=DRAVAccessGroupUserAction_12($filter=DRAVUserActionForModule eq 'DRAVInspDef_FUP_Piping'))",
    );
  });

  it('doubles a single quote in every value', () => {
    expect(moduleQuery(["R'1"], "P'P")).toContain(
      "UID eq 'R''1' &$expand=DRAVModuleAccessibleTo_21($filter= ((UID eq 'DRAVAdminModule_FabPiping_NDT' or Class eq 'DRAVInspectionDef') and CI_DRAVInspectionModuleType eq 'P''P') or (Class eq 'DRAVInstallationModule' and CI_DRAVGridDiscipline eq 'P''P'))",
    );
    // The doubled quote keeps the whole value inside one literal: `U') or (x` becomes `'U'') or
    // (x'`. Undoubled, the literal would end after U and the rest would read as filter syntax.
    expect(userActionQuery(["R'1"], "U') or (x")).toBe(
      "Objects?$filter=Class eq 'KOLVRole' and UID eq 'R''1'&$expand=KOLVRoleAccessGroup_12($expand=DRAVAccessGroupUserAction_12($filter=DRAVUserActionForModule eq 'U'') or (x'))",
    );
  });
});
