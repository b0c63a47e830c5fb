/** The loading steps of the stage screen: roles, the stages they grant, the rights on a choice. */
import { fetchRoles, fetchStageModules, fetchUserActions } from '@/api/requests/stages';
import { alertTitle } from '@/core/alerts';
import { type AppNavigation, navigateTo } from '@/core/navigation';
import { chooseStage, SessionContext } from '@/core/session';
import { tellQueryNotOk } from '@/screens/common/queryAlerts';
import { t } from '@/text/UiText';

import { olderKeptAt } from './keptAt';
import { configureStage } from './stageConfiguration';
import {
  gatherStageDefinitions,
  roleUIDsOf,
  type StageDefinition,
  type StageLists,
  stageListsOf,
  type UserActionRecord,
  userActionRecords,
} from './stageLists';

/** The roles and the lists they grant; `keptAt` where an answer was one kept on the device. */
export type StagesLoad = { roleUIDs: string[]; lists: StageLists; keptAt?: number };

const emptyLists = (): StageLists => ({ main: [], bsr: [], asr: [] });

function loaded(roleUIDs: string[], lists: StageLists, keptAt: number | undefined): StagesLoad {
  return keptAt === undefined ? { roleUIDs, lists } : { roleUIDs, lists, keptAt };
}

/**
 * The loading of a newly created stage screen: roles, then the definitions they grant for the
 * chosen discipline. Undefined when a request was refused (its alert is already up).
 */
export async function loadStages(): Promise<StagesLoad | undefined> {
  const roles = await fetchRoles();
  if (roles.kind !== 'ok') {
    tellQueryNotOk(roles);
    return undefined;
  }
  const roleUIDs = roleUIDsOf(roles.value);
  if (roleUIDs.length === 0) return loaded(roleUIDs, emptyLists(), roles.keptAt);
  const granted = await fetchStageModules(roleUIDs, SessionContext.selDiscipline ?? '');
  if (granted.kind !== 'ok') {
    tellQueryNotOk(granted);
    return undefined;
  }
  const lists = stageListsOf(gatherStageDefinitions(granted.value));
  return loaded(roleUIDs, lists, olderKeptAt(roles.keptAt, granted.keptAt));
}

/** Configures the session for the chosen definition and opens what comes next, or refuses. */
function openConfiguredStage(
  navigation: AppNavigation,
  definition: StageDefinition,
  records: readonly UserActionRecord[],
): void {
  const { outcome, fields } = configureStage(SessionContext, definition, records);
  chooseStage(fields);
  if (outcome.kind === 'refused') {
    alertTitle(t('ContactAdminForROIs'));
    return;
  }
  navigateTo(navigation, outcome.route, { name: outcome.route });
}

/**
 * Fetches the user's rights on the chosen definition, then configures the road on from it. An
 * answer that comes after the screen was closed is dropped: the session belongs to whatever
 * the user chose since, and the road must not open from a screen that is gone.
 */
export async function openStage(
  navigation: AppNavigation,
  roleUIDs: readonly string[],
  definition: StageDefinition,
  isCurrent: () => boolean,
): Promise<void> {
  const actions = await fetchUserActions(roleUIDs, definition.UID);
  if (!isCurrent()) return;
  if (actions.kind !== 'ok') {
    tellQueryNotOk(actions);
    return;
  }
  openConfiguredStage(navigation, definition, userActionRecords(actions.value));
}
