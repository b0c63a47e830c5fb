import { propertyText } from '@/api/json';
import type { ResultTarget, ServerObject, SessionRecord } from '@/core/session';
import type { UiTextKey } from '@/text/UiText';

import { lacksWelders, weldersOf } from './fabricationRows';
import { lazyList } from './lazyList';

export type InstallationRowEntry = {
  key: string;
  text: string;
  DrawingNum: string;
  Selitem: ServerObject;
};

/** Modules whose update form is refused for a weld without welders. */
export const MODULES_NEEDING_WELDERS: readonly string[] = [
  'DRAVInstallationModule_Welding',
  'DRAVInstallationModule_LeadModule',
  'DRAVInstallationModule_ConstructionLeadModule',
  'DRAVInstallationModule_StrWelding',
  'DRAVInstallationModule_StrLeadModule',
  // No "Module" at the end: the server's UID is spelled this way.
  'DRAVInstallationModule_StrConstructionLead',
];

export function buildInstallationEntries(
  weldsList: readonly ServerObject[],
): InstallationRowEntry[] {
  return lazyList(weldsList.length, (position) => {
    const weld = weldsList[position] as ServerObject;
    return {
      key: String(position),
      text: 'Weld Label: ' + propertyText(weld.CI_DRAVWeld_WeldLabel),
      DrawingNum: 'Drawing Number: ' + propertyText(weld.CI_DRAVWeld_Drawing1Number),
      Selitem: weld,
    };
  });
}

function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** "ALL(x)" -> "x": the piece without its first four characters and its last one. */
function operandOf(piece: string): string {
  return piece.slice(4, -1);
}

function objPieceLocks(operand: string, weld: ServerObject, session: SessionRecord): boolean {
  const statuses = session.weldStatusList;
  // Joint statuses not (yet) known lock nothing.
  if (!Array.isArray(statuses)) return false;
  return operand.split(',').some((pair) => {
    const parts = pair.split('=');
    if (parts.length !== 2) return false;
    const [property, statusUID] = parts as [string, string];
    const value = weld['CI_' + property];
    return statuses.some(
      (status) =>
        status != null &&
        status.UID === statusUID &&
        typeof status.DisplayName === 'string' &&
        value === status.DisplayName,
    );
  });
}

function pieceLocks(piece: string, weld: ServerObject, session: SessionRecord): boolean {
  const operand = operandOf(piece);
  // Keyword order matters: a piece holding two keywords counts as the first of them.
  if (piece.includes('ALL')) return isEmptyValue(weld['CI_' + operand]);
  if (piece.includes('NOT')) return weld['CI_' + operand] !== null;
  if (piece.includes('OBJ')) return objPieceLocks(operand, weld, session);
  return false;
}

/** The module's row-enable rule: every piece may lock the row, none can unlock it again. */
export function isRowEnabled(weld: ServerObject, session: SessionRecord): boolean {
  const rule = session.DRAVEnableRowForEdit;
  if (typeof rule !== 'string') return true;
  return !rule.split('|').some((piece) => pieceLocks(piece, weld, session));
}

/** The Update button's tests, in order; undefined when the update form may open. */
export function updateRefusal(weld: ServerObject, session: SessionRecord): UiTextKey | undefined {
  if (!isRowEnabled(weld, session)) return 'NotAllowedToPerformActions';
  if (!(session.userActions?.includes('AllowUpdate') ?? false)) return 'ContactAdminForROIs';
  if (lacksWelders(weld) && MODULES_NEEDING_WELDERS.includes(session.UID ?? '')) {
    return 'PleaseAssignWelders';
  }
  return undefined;
}

/** What the Reject button decides: why it refuses, if it does, and the weld to choose. */
export type RejectCheck = { refusal?: UiTextKey; target?: ResultTarget };

/**
 * The Reject button's tests, in order. Past the rights the weld is the target (`selWeld`,
 * `weldersList`, `weldNumber`), also when its status then refuses the rejection.
 */
export function checkReject(weld: ServerObject, session: SessionRecord): RejectCheck {
  if (!isRowEnabled(weld, session)) return { refusal: 'NotAllowedToPerformActions' };
  // Rejection in an installation module is granted with the update right.
  if (!(session.userActions?.includes('AllowUpdate') ?? false)) {
    return { refusal: 'ContactAdminForROIs' };
  }
  const target: ResultTarget = {
    selWeld: weld,
    weldersList: weldersOf(weld),
    weldNumber: 'Selected Weld(s) :' + propertyText(weld.CI_DRAVWeld_WeldNumber),
  };
  const status = weld.CI_DRAVWeld_Status;
  if (status === 'Valid' || isEmptyValue(status)) return { target };
  return { refusal: 'Inspectionresulthasbeenalreadyupdated', target };
}
