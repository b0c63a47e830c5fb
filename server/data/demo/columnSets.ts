/*
 * Describes the columns of the grids for stages, ROIs, weld and component inspection and the
 * installation modules. Small local builders turn a property UID and a caption into a column, and
 * the returned list groups such columns into named sets. Columns used in several sets are built
 * once and shared as the same object, so a change to one shows in every set that uses it. Column
 * order in a set is the array order.
 */
import type { ColumnItem, ColumnSet } from '../../model/graph.ts';

/** The column sets the stages and installation modules name. */
export function columnSets(): ColumnSet[] {
  // The base of all other builders. The UID doubles as Name, while the visible caption is
  // DisplayAs. The extra properties are spread last so that they can override the defaults:
  // readOnly passes IsReadOnly true, which replaces the false above it. Spread first, they would
  // lose and every column would be editable.
  const text = (
    uid: string,
    DisplayAs: string,
    InputOptions = 0,
    extra: Partial<ColumnItem> = {},
  ): ColumnItem => ({
    PropertyDefUID: uid,
    Name: uid,
    DisplayAs,
    IsReadOnly: false,
    InputOptions,
    ...extra,
  });
  const readOnly = (uid: string, DisplayAs: string, InputOptions = 0) =>
    text(uid, DisplayAs, InputOptions, { IsReadOnly: true });
  // Always sets option 5. Read-only date columns do not come through here, so they pass 5
  // themselves and carry no rule.
  const date = (uid: string, DisplayAs: string, rule: string | null) =>
    text(uid, DisplayAs, 5, { CustomDateValidations: rule });
  // Option 7 goes with a plain list of strings, whereas the WPS column uses option 3 with a table
  // of UID and Name pairs.
  const choices = (uid: string, DisplayAs: string, list: string[]) =>
    text(uid, DisplayAs, 7, { ReferenceList: list });
  const wps = text('DRAVWeld_WPS', 'WPS', 3, {
    ReferenceTable: [
      { UID: 'WPS_P01', Name: 'WPS-P01 GTAW/SMAW' },
      { UID: 'WPS_P02', Name: 'WPS-P02 GTAW' },
      { UID: 'WPS_S03', Name: 'WPS-S03 FCAW' },
    ],
  });
  const weldNumber = readOnly('DRAVWeld_WeldNumber', 'Weld Number');
  const drawingNumber = readOnly('DRAVWeld_Drawing1Number', 'Drawing Number');
  // The rule names another property by its UID, so renaming that property means changing the rule
  // text too. DRAVWeld_FitUpDate is a column of the installation welding set but not of the two
  // inspection sets that share this column.
  const weldingDateUntilToday = date(
    'DRAVWeld_WeldingDate',
    'Welding Date',
    '[DRAVWeld_FitUpDate,TODAY]',
  );
  // Piping and structural inspection differ only in UID and Name; a column added here appears in
  // both.
  const inspection = (UID: string, Name: string): ColumnSet => ({
    UID,
    Name,
    ColumnItems: [
      weldNumber,
      drawingNumber,
      readOnly('DRAVWeld_SpoolNumber', 'Spool Number'),
      text('DRAVWeld_VIS_WelderID', 'Welder IDs'),
      weldingDateUntilToday,
      text('DRAVWeld_Thickness', 'Thickness (mm)', 2),
      text('DRAVWeld_Remarks', 'Remarks'),
    ],
  });
  // The lead set shows the welding date read-only, since there it only serves as a bound in the
  // rule for the lead check date; the shared editable column is not used.
  return [
    {
      UID: 'CS_DRAVModule_ColumnSet',
      Name: 'Inspection stages',
      ColumnItems: [readOnly('DRAVModuleName', 'Stage'), readOnly('DRAVModuleImage', 'Picture')],
    },
    {
      UID: 'CS_DRAVROIGrid',
      Name: 'ROI grid',
      ColumnItems: [
        readOnly('DRAVROI_Area', 'Area'),
        readOnly('DRAVROI_Module', 'Module'),
        readOnly('DRAVROI_Unit', 'Unit'),
        readOnly('DRAV_InspStage', 'Inspection Stage'),
      ],
    },
    inspection('CS_DRAVWeldInsp_Piping', 'Piping weld inspection'),
    inspection('CS_DRAVWeldInsp_Structural', 'Structural weld inspection'),
    {
      UID: 'CS_DRAVWeldCompInsp',
      Name: 'Weld component inspection',
      ColumnItems: [
        readOnly('DRAVWeldComp_MatCode', 'Material Code'),
        readOnly('DRAVWeldComp_MatDesc', 'Material Description'),
        readOnly('DRAVWeldComp_SpoolNumber', 'Spool Number'),
        text('DRAVWeldComp_HeatNumber', 'Heat Number'),
        choices('DRAVWeldComp_MaterialType', 'Material Type', [
          'Carbon Steel',
          'Stainless Steel',
          'Structural Steel',
          'Duplex',
        ]),
        readOnly('DRAVWeldComp_MATERV_Result', 'Verification Result'),
      ],
    },
    {
      UID: 'CS_DRAVInst_Welding',
      Name: 'Installation welding',
      ColumnItems: [
        weldNumber,
        readOnly('DRAVWeld_WeldLabel', 'Weld Label'),
        drawingNumber,
        readOnly('DRAVWeld_FitUpDate', 'Fit-Up Date', 5),
        text('DRAVWeld_VIS_WelderID', 'Welder IDs'),
        weldingDateUntilToday,
        wps,
        choices('DRAVWeld_WeldingProcess', 'Welding Process', [
          'GTAW',
          'SMAW',
          'GTAW/SMAW',
          'FCAW',
        ]),
        text('DRAVWeld_Thickness', 'Thickness (mm)', 2),
        text('DRAVWeld_PassCount', 'Pass Count', 1),
        text('DRAVWeld_Remarks', 'Remarks'),
        text('DRAVWeld_InternalRef', 'Internal Reference', 4),
      ],
    },
    {
      UID: 'CS_DRAVInst_Lead',
      Name: 'Installation lead',
      ColumnItems: [
        weldNumber,
        drawingNumber,
        readOnly('DRAVWeld_WeldingDate', 'Welding Date', 5),
        date('DRAVWeld_LeadCheckDate', 'Lead Check Date', '[DRAVWeld_WeldingDate,TODAY]'),
        choices('DRAVWeld_LeadStatus', 'Lead Status', ['Released', 'On Hold', 'Rework']),
        text('DRAVWeld_Remarks', 'Remarks'),
      ],
    },
    {
      UID: 'CS_DRAVInst_ConstructionLead',
      Name: 'Construction lead',
      ColumnItems: [
        weldNumber,
        drawingNumber,
        date('DRAVWeld_ReleaseDate', 'Release Date', '(NA,TODAY)'),
        text('DRAVWeld_Supervisor', 'Supervisor'),
        readOnly('DRAVWeld_CutDate', 'Cut Date', 5),
      ],
    },
    {
      UID: 'CS_DRAVInst_NDT',
      Name: 'Installation NDT',
      ColumnItems: [
        weldNumber,
        drawingNumber,
        text('DRAVWeld_NDTPercent', 'NDT %', 1),
        choices('DRAVWeld_NDTMethod', 'NDT Method', ['RTE', 'UTE', 'MPI', 'DPI', 'PAUT']),
        text('DRAVWeld_NDTReportNumber', 'NDT Report Number'),
        date('DRAVWeld_NDTRequestDate', 'NDT Request Date', '[DRAVWeld_WeldingDate,NA]'),
      ],
    },
  ];
}
