/*
 * Turns short weld descriptions into graph objects: a drawing, its welds, and one component for
 * each material of a weld. Drawings come first, since a weld takes its project and part of its
 * identifiers from its drawing. The functions returned by createWelds share a heat counter and a
 * map from weld to components, so the order of calls determines the heat numbers, and parts knows
 * only welds made by the same instance.
 */
import type { GraphObject } from '../../model/graph.ts';
import type { DemoGraph, Discipline, Props } from './graph.ts';

export type Material = { code: string; desc: string; type: string };
export const pipe6: Material = {
  code: 'P-A106B-06-S40',
  desc: 'Pipe 6" SCH40 ASTM A106 Gr.B',
  type: 'Carbon Steel',
};
export const elbow6: Material = {
  code: 'E90LR-A234WPB-06-S40',
  desc: 'Elbow 90 LR 6" SCH40 ASTM A234 WPB',
  type: 'Carbon Steel',
};
export const flange6: Material = {
  code: 'FWN-A105-06-150',
  desc: 'Flange WN 6" CL150 ASTM A105',
  type: 'Carbon Steel',
};
export const pipe4ss: Material = {
  code: 'P-A312TP316L-04-S10S',
  desc: 'Pipe 4" SCH10S ASTM A312 TP316L',
  type: 'Stainless Steel',
};
export const tee4ss: Material = {
  code: 'TEE-A403WP316L-04-S10S',
  desc: 'Tee 4" SCH10S ASTM A403 WP316L',
  type: 'Stainless Steel',
};
export const chord: Material = {
  code: 'CHS-508x16-S355J2H',
  desc: 'Chord tube CHS 508x16 S355J2H',
  type: 'Structural Steel',
};
export const brace: Material = {
  code: 'CHS-273x10-S355J2H',
  desc: 'Brace tube CHS 273x10 S355J2H',
  type: 'Structural Steel',
};
export const gusset: Material = {
  code: 'PL20-S355J2',
  desc: 'Gusset plate 20 mm S355J2',
  type: 'Structural Steel',
};
export const stiffener: Material = {
  code: 'PL16-S355J2',
  desc: 'Stiffener plate 16 mm S355J2',
  type: 'Structural Steel',
};
export const beam: Material = {
  code: 'HEB300-S355JR',
  desc: 'Beam HEB 300 S355JR',
  type: 'Structural Steel',
};

/** One weld of a drawing; left-out fields take the common case. */
export type DemoWeld = {
  number: string;
  spool: string;
  status?: string;
  /**
   * Left out, it means the two default welders; null stores an empty property; 'absent' leaves the
   * property off the weld entirely.
   */
  welders?: string | null | 'absent';
  /**
   * Left out, it takes the default date, while null is kept and means no welding date.
   */
  weldingDate?: string | null;
  cutDate?: string | null;
  /**
   * Keyed by result type. A key that is not listed for the discipline in resultTypes is ignored.
   */
  results?: Record<string, string>;
  materials: Material[];
  /**
   * Matched to materials by position; missing entries become an empty result.
   */
  componentResults?: string[];
  /**
   * Applied last, so it can override any default, including the identifiers.
   */
  extra?: Props;
};

/**
 * Mirrors the types of the fab stages in stages.ts. MAV is left out because its results are stored
 * on the components.
 */
const resultTypes: Record<Discipline, string[]> = {
  PIP: ['FUP', 'VIS', 'PreWHT', 'PWHT', 'PMI', 'RTE', 'UTE', 'DPI', 'RTEASR', 'HDTASR'],
  STR: ['FUP', 'VIS', 'MAVFUP', 'MPI', 'PAUT', 'UTEASR'],
};

export type DemoWelds = ReturnType<typeof createWelds>;

/** Makes drawings and their welds with components, and remembers each weld's components. */
export function createWelds({ add, rel }: DemoGraph) {
  const drawing = (
    project: GraphObject,
    Name: string,
    discipline: Discipline,
    components = false,
  ) => {
    // A name like A-10 gives DWG-A10 and DWG_A_10. Names that differ only in hyphens would share
    // an OBID.
    const key = Name.replaceAll('-', '');
    return add({
      OBID: `DWG-${key}`,
      UID: `DWG_${Name.replaceAll('-', '_')}`,
      Name,
      Class: components ? 'DRAVCompGroup' : 'DRAVWeldGroup',
      Config: project.UID,
      ...(components
        ? { CI_DRAVCompGroup_Discipline: discipline }
        : { CI_DRAVWeldGroup_Discipline: discipline }),
    });
  };
  // Keyed by object identity, so a copy of a weld would not be found.
  const componentsOf = new Map<GraphObject, GraphObject[]>();
  // Raised by 7 before each use and never reset, so the first component gets HT-55017 and the next
  // HT-55024. Inserting a weld shifts every later heat number.
  let heat = 55010;
  const addWelds = (dwg: GraphObject, discipline: Discipline, welds: DemoWeld[]) =>
    welds.map((w) => {
      // Drawing A-10 with weld W-01/R gives A10-W01R. Weld numbers on one drawing must therefore
      // differ in more than punctuation.
      const key = `${dwg.Name.replaceAll('-', '')}-${w.number.replaceAll(/[^A-Za-z0-9]/g, '')}`;
      // Tests for undefined rather than using ??, which would replace a deliberate null with the
      // defaults.
      const welders = w.welders === undefined ? 'WLD-117,WLD-204' : w.welders;
      const props: Props = {
        CI_DRAVWeld_WeldNumber: w.number,
        // The QR tag's label is stored and looked up as the weld number, so they agree here.
        CI_DRAVWeld_WeldLabel: w.number,
        CI_DRAVWeld_Drawing1Number: dwg.Name,
        CI_DRAVWeld_SpoolNumber: w.spool,
        CI_DRAVWeld_Status: w.status ?? '',
        CI_DRAVWeld_FitUpDate: '2024/03/04-08:00:00:000',
        CI_DRAVWeld_WeldingDate:
          w.weldingDate === undefined ? '2024/03/12-07:30:00:000' : w.weldingDate,
        CI_DRAVWeld_CutDate: w.cutDate ?? null,
        CI_DRAVWeld_WPS: discipline === 'PIP' ? 'WPS-P01 GTAW/SMAW' : 'WPS-S03 FCAW',
        CI_DRAVWeld_WeldingProcess: discipline === 'PIP' ? 'GTAW/SMAW' : 'FCAW',
        CI_DRAVWeld_Thickness: discipline === 'PIP' ? 7.1 : 16,
        CI_DRAVWeld_PassCount: '3',
        CI_DRAVWeld_Remarks: null,
        CI_DRAVWeld_InternalRef: `IR-${key}`,
        CI_DRAVWeld_LeadCheckDate: null,
        CI_DRAVWeld_LeadStatus: null,
        CI_DRAVWeld_ReleaseDate: null,
        CI_DRAVWeld_Supervisor: null,
        CI_DRAVWeld_NDTPercent: '10',
        CI_DRAVWeld_NDTMethod: null,
        CI_DRAVWeld_NDTRequestDate: null,
        CI_DRAVWeld_NDTReportNumber: null,
      };
      if (welders !== 'absent') props.CI_DRAVWeld_VIS_WelderID = welders;
      // Writes each result type of the discipline, with an empty string where none was given, so
      // the property is present on the weld unless extra changes it.
      for (const type of resultTypes[discipline])
        props[`CI_DRAVWeld_${type}_Result`] = w.results?.[type] ?? '';
      // The assertion on Config holds for drawings made by drawing, which sets it from the
      // project.
      const weld = add({
        OBID: `WLD-${key}`,
        UID: `WLD_${key.replaceAll('-', '_')}`,
        Name: w.number,
        Class: 'DRAVWeld',
        Config: dwg.Config!,
        ...props,
        ...w.extra,
      });
      rel('DRAVWeldGroupWelds', dwg, weld);
      const components = w.materials.map((m, i) => {
        heat += 7;
        const component = add({
          OBID: `CMP-${key}-${i + 1}`,
          UID: `CMP_${key.replaceAll('-', '_')}_${i + 1}`,
          Name: `${w.number}-C${i + 1}`,
          Class: 'DRAVWeldComponent',
          Config: dwg.Config!,
          CI_DRAVWeldComp_MatCode: m.code,
          CI_DRAVWeldComp_MatDesc: m.desc,
          CI_DRAVWeldComp_SpoolNumber: w.spool,
          CI_DRAVWeldComp_HeatNumber: `HT-${heat}`,
          CI_DRAVWeldComp_MaterialType: m.type,
          CI_DRAVWeldComp_MATERV_Result: w.componentResults?.[i] ?? '',
          CI_DRAVWeld_VIS_WelderID:
            welders === 'absent' || welders === null ? null : welders.split(',')[0]!,
        });
        // The position is part of the relationship name: the first material is linked by
        // DRAVWeldComponent1, the second by DRAVWeldComponent2. Reordering the materials changes
        // these links.
        rel(`DRAVWeldComponent${i + 1}`, weld, component);
        return component;
      });
      componentsOf.set(weld, components);
      return weld;
    });
  // Lists components in weld order; an unknown weld adds nothing.
  const parts = (welds: GraphObject[]) => welds.flatMap((w) => componentsOf.get(w) ?? []);

  return { drawing, addWelds, parts };
}
