import { propertyText } from '@/api/json';
import { stagesWithoutWelders } from '@/api/stageCodes';
import type { ResultTarget, ServerObject, SessionRecord, WelderEntry } from '@/core/session';
import type { UiTextKey } from '@/text/UiText';

import { lazyList } from './lazyList';

export type FabricationListKind = 'Basic' | 'ComponentList';

/** One row of a fabrication list; the optional texts belong to one kind of list only. */
export type FabricationRowEntry = {
  key: string;
  text: string;
  DrawingNum?: string;
  MatDesc?: string;
  MatCode?: string;
  MatType?: string;
  spoolNum: string;
  HeatNumber?: string;
  Selitem: ServerObject;
  /** Whether the row is marked; its check box is drawn ticked. */
  isSelect: boolean;
  inspecResults: string;
};

export type FabricationDialog = 'none' | 'accept' | 'reject';

export type FabricationState = {
  entries: FabricationRowEntry[];
  /** Check boxes shown and taps mark rows. */
  selectionMode: boolean;
  dialog: FabricationDialog;
  /** Counts the rebuilds, so the rows of a rebuild start closed. */
  generation: number;
};

/** What a button of a row asks the view to do besides taking the new state. */
export type RowStep = {
  state: FabricationState;
  closeRow: boolean;
  alert?: UiTextKey;
  /** Put the header into accept mode and hand over the confirm and cancel operations. */
  enterAcceptMode?: boolean;
  /** Open the update form for the row. */
  openUpdate?: boolean;
  /** The rows a result dialog is for, to choose before anything else. */
  target?: ResultTarget;
};

export type ConfirmStep = {
  state: FabricationState;
  alert?: UiTextKey;
  /** Run the cancel operation before the alert. */
  cancel?: boolean;
  target?: ResultTarget;
};

const COMPONENT_RESULT = 'CI_DRAVWeldComp_MATERV_Result';
const WELDER_PROPERTY = 'CI_DRAVWeld_VIS_WelderID';
const FINISHED_RESULTS = ['Accepted', 'Rejected'];
const TYPES_WITHOUT_WELDERS: Record<FabricationListKind, readonly string[]> = {
  Basic: stagesWithoutWelders,
  ComponentList: ['FUP', 'MAV'],
};

function labelled(label: string, object: ServerObject, property: string): string {
  return label + propertyText(object[property]);
}

/**
 * The welders of a welder text: split at every ",", pieces kept as they are (blanks included),
 * unmarked. An empty piece or the text "null" names no welder: as a row it would show nothing or
 * "null", and marking it would pass the required-welder check while sending no welder.
 */
export function weldersFromText(welders: string): WelderEntry[] {
  return welders
    .split(',')
    .filter((piece) => piece !== '' && piece !== 'null')
    .map((piece) => ({ name: piece, id: piece, isSelected: false }));
}

export function resultOf(kind: FabricationListKind, object: ServerObject, session: SessionRecord) {
  if (kind === 'ComponentList') return propertyText(object[COMPONENT_RESULT]);
  const column = session.fabInspecResultColumnName;
  return column == null ? '' : propertyText(object[column]);
}

function hasFinishedResult(
  kind: FabricationListKind,
  object: ServerObject,
  session: SessionRecord,
): boolean {
  const column = kind === 'ComponentList' ? COMPONENT_RESULT : session.fabInspecResultColumnName;
  if (column == null) return false;
  const value = object[column];
  return typeof value === 'string' && FINISHED_RESULTS.includes(value);
}

function needsWelders(kind: FabricationListKind, session: SessionRecord): boolean {
  const type = session.InspectionType;
  return !(typeof type === 'string' && TYPES_WITHOUT_WELDERS[kind].includes(type));
}

/** The welders a weld or component names in its welder property; none for null or absent. */
export function weldersOf(object: ServerObject): WelderEntry[] {
  return weldersFromText(propertyText(object[WELDER_PROPERTY]));
}

/**
 * Whether a weld names no welder. A text without any welder piece ("null", "", ",") counts as
 * none: a reject sheet opened for it could never be sent, as it asks for a marked welder.
 */
export function lacksWelders(object: ServerObject): boolean {
  return weldersOf(object).length === 0;
}

/**
 * Entry lists as they were built, no row marked: they cannot be written to, and a mark makes a
 * new list, so counting their marks needs no walk that would build every row.
 */
const unmarkedLists = new WeakSet<readonly FabricationRowEntry[]>();

export function buildFabricationEntries(
  kind: FabricationListKind,
  weldsList: readonly ServerObject[],
  session: SessionRecord,
): FabricationRowEntry[] {
  // Built as rows are drawn, from the session as it is now.
  const atBuild = { ...session };
  const entries = lazyList(weldsList.length, (position) => {
    const object = weldsList[position] as ServerObject;
    const common = {
      key: String(position),
      Selitem: object,
      isSelect: false,
      inspecResults: resultOf(kind, object, atBuild),
    };
    if (kind === 'ComponentList') {
      return {
        ...common,
        text: labelled('Comp Name: ', object, 'Name'),
        MatDesc: labelled('Mat Desc: ', object, 'CI_DRAVWeldComp_MatDesc'),
        MatCode: labelled('Mat Code: ', object, 'CI_DRAVWeldComp_MatCode'),
        MatType: labelled('Material Type: ', object, 'CI_DRAVWeldComp_MaterialType'),
        spoolNum: labelled('Spool Number: ', object, 'CI_DRAVWeldComp_SpoolNumber'),
        HeatNumber: labelled('Heat Number: ', object, 'CI_DRAVWeldComp_HeatNumber'),
      };
    }
    return {
      ...common,
      text: labelled('Weld Number: ', object, 'CI_DRAVWeld_WeldNumber'),
      DrawingNum: labelled('Drawing Number: ', object, 'CI_DRAVWeld_Drawing1Number'),
      spoolNum: labelled('Spool Number: ', object, 'CI_DRAVWeld_SpoolNumber'),
    };
  });
  unmarkedLists.add(entries);
  return entries;
}

/** How many small lines `detailLines` gives every row of a kind of list. */
export const DETAIL_LINE_COUNT: Record<FabricationListKind, number> = {
  Basic: 2,
  ComponentList: 5,
};

/** The small lines under a row's main text, in display order. */
export function detailLines(entry: FabricationRowEntry): string[] {
  return [
    entry.DrawingNum,
    entry.MatDesc,
    entry.MatCode,
    entry.MatType,
    entry.spoolNum,
    entry.HeatNumber,
  ].filter((line): line is string => line !== undefined);
}

export function createFabricationState(
  kind: FabricationListKind,
  weldsList: readonly ServerObject[],
  session: SessionRecord,
): FabricationState {
  return {
    entries: buildFabricationEntries(kind, weldsList, session),
    selectionMode: false,
    dialog: 'none',
    generation: 0,
  };
}

/** New rows from the screen: marks and open rows are gone, and so is the marking. */
export function rebuildFabricationState(
  state: FabricationState,
  kind: FabricationListKind,
  weldsList: readonly ServerObject[],
  session: SessionRecord,
): FabricationState {
  return {
    entries: buildFabricationEntries(kind, weldsList, session),
    selectionMode: false,
    dialog: state.dialog,
    generation: state.generation + 1,
  };
}

/** Where the entry of this key lies: its key is its position, so no search is needed. */
function indexOf(state: FabricationState, key: string): number {
  const index = Number(key);
  return Number.isInteger(index) && state.entries[index]?.key === key ? index : -1;
}

/** The entries with one of them marked anew; the others stay the same objects. */
function withMark(state: FabricationState, key: string, marked: (was: boolean) => boolean) {
  const index = indexOf(state, key);
  const entry = state.entries[index];
  if (entry === undefined) return state.entries;
  const isSelect = marked(entry.isSelect);
  const entries = state.entries.slice();
  entries[index] = { ...entry, isSelect };
  return entries;
}

function entryAt(state: FabricationState, key: string): FabricationRowEntry | undefined {
  return state.entries[indexOf(state, key)];
}

function hasAction(session: SessionRecord, action: string): boolean {
  return session.userActions?.includes(action) ?? false;
}

/** A tap on a row's front: flips its mark in selection mode only. */
export function tapRow(state: FabricationState, key: string): FabricationState {
  if (!state.selectionMode) return state;
  return { ...state, entries: withMark(state, key, (was) => !was) };
}

export function acceptButtonPressed(
  kind: FabricationListKind,
  state: FabricationState,
  key: string,
  session: SessionRecord,
): RowStep {
  const entry = entryAt(state, key);
  if (!entry) return { state, closeRow: true };
  if (
    kind === 'Basic' &&
    session.InspectionType === 'VIS' &&
    session.selDiscipline === 'PIP' &&
    entry.Selitem.CI_DRAVWeld_WeldingDate == null
  ) {
    return { state, closeRow: false, alert: 'PleaseAssignWeldingDate' };
  }
  if (!hasAction(session, 'AllowAccept')) {
    return { state, closeRow: true, alert: 'ContactAdminForROIs' };
  }
  return {
    state: { ...state, entries: withMark(state, key, (was) => !was), selectionMode: true },
    closeRow: true,
    enterAcceptMode: true,
  };
}

/**
 * Past the right, chooses the row as the target (`weldNumber`, `selWeld`, and when welders are
 * needed and present `weldersList`), also when its result then refuses the rejection.
 */
export function rejectButtonPressed(
  kind: FabricationListKind,
  state: FabricationState,
  key: string,
  session: SessionRecord,
): RowStep {
  const entry = entryAt(state, key);
  if (!entry) return { state, closeRow: true };
  if (!hasAction(session, 'AllowReject')) {
    return { state, closeRow: false, alert: 'ContactAdminForROIs' };
  }
  const object = entry.Selitem;
  const target: ResultTarget = {
    weldNumber:
      kind === 'ComponentList'
        ? 'Selected Component(s) :' + propertyText(object.Name)
        : 'Selected Weld(s) :' + propertyText(object.CI_DRAVWeld_WeldNumber),
    selWeld: object,
  };
  if (hasFinishedResult(kind, object, session)) {
    return { state, closeRow: true, alert: 'Inspectionresulthasbeenalreadyupdated', target };
  }
  if (needsWelders(kind, session)) {
    if (lacksWelders(object)) {
      return { state, closeRow: true, alert: 'PleaseAssignWelders', target };
    }
    target.weldersList = weldersOf(object);
  }
  // Only the check boxes go: the marks and the header's accept mode stay.
  return { state: { ...state, selectionMode: false, dialog: 'reject' }, closeRow: true, target };
}

export function updateButtonPressed(state: FabricationState, session: SessionRecord): RowStep {
  if (!hasAction(session, 'AllowROIInspectionsUpdate')) {
    return { state, closeRow: false, alert: 'ContactAdminForROIs' };
  }
  return { state, closeRow: true, openUpdate: true };
}

/**
 * The marked rows' objects in row order: what the header's Accept sends, and so what its count
 * tells. Hidden check boxes (a Reject during a marking) keep their marks.
 */
export function markedObjects(state: FabricationState): ServerObject[] {
  if (unmarkedLists.has(state.entries)) return [];
  return state.entries.filter((entry) => entry.isSelect).map((entry) => entry.Selitem);
}

/**
 * The header's Accept (after the view has given the header its normal buttons back).
 * Chooses the marked rows as the target (`weldNumber`, `selWeld`) when it opens the accept dialog.
 */
export function confirmOperation(
  kind: FabricationListKind,
  state: FabricationState,
  session: SessionRecord,
): ConfirmStep {
  const marked = markedObjects(state);
  if (marked.some((object) => hasFinishedResult(kind, object, session))) {
    return { state, cancel: true, alert: 'Inspectionresulthasbeenalreadyupdated' };
  }
  if (needsWelders(kind, session) && marked.some(lacksWelders)) {
    return { state, cancel: true, alert: 'PleaseAssignWelders' };
  }
  const target: ResultTarget = {
    weldNumber: kind === 'ComponentList' ? 'Selected Component(s)' : 'Selected Weld(s)',
    selWeld: marked,
  };
  // The marks stay on the hidden check boxes until the dialog records a result.
  return { state: { ...state, selectionMode: false, dialog: 'accept' }, target };
}

/** The header's Cancel: unmarks everything and closes an open accept dialog. */
export function cancelOperation(state: FabricationState): FabricationState {
  return {
    ...state,
    entries: state.entries.map((entry) => (entry.isSelect ? { ...entry, isSelect: false } : entry)),
    selectionMode: false,
    dialog: state.dialog === 'accept' ? 'none' : state.dialog,
  };
}

/**
 * A dialog ended, however: close it if it is still the one shown. The answer of a sheet closed
 * while its request was under way still ends it, when another may be shown.
 */
export function dialogDismissed(
  state: FabricationState,
  dialog: Exclude<FabricationDialog, 'none'>,
): FabricationState {
  return state.dialog === dialog ? { ...state, dialog: 'none' } : state;
}
