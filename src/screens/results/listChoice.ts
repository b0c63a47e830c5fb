/** Which rows step and which list a stage choice takes, and the screen's title for it. */
import {
  inspectionDefClass,
  installationModuleClass,
  materialVerificationStage,
  qrProcess,
} from '@/api/stageCodes';
import type { UiTextKey } from '@/text/UiText';

import type { ListKey } from './lists/resultLists';

/** The screen's own alert text for an empty result; the same in every language. */
export const noWeldsFoundText = 'No Welds found for selected ROI';

type StageChoice = {
  class?: string | null;
  InspStage?: string;
  SelectedProcess?: string;
};

/**
 * The header title, chosen once when the screen is created. It names the list shown: a "MAV" left
 * over from an earlier inspection definition does not make an installation list a component list.
 */
export function titleKeyFor(session: StageChoice): UiTextKey {
  return listKeyFor(session) === 'ComponentList' ? 'ComponentsList' : 'weldslist';
}

export type RowsStep = 'roiComponents' | 'roiWelds' | 'scannedWelds' | 'drawingWelds';

/** The rows step of a refresh; a stage of any other class has none. */
export function rowsStepFor(session: StageChoice): RowsStep | undefined {
  if (session.class === inspectionDefClass) {
    return session.InspStage === materialVerificationStage ? 'roiComponents' : 'roiWelds';
  }
  if (session.class === installationModuleClass) {
    return session.SelectedProcess === qrProcess ? 'scannedWelds' : 'drawingWelds';
  }
  return undefined;
}

/** The list the screen shows once it is not busy. */
export function listKeyFor(session: StageChoice): ListKey | undefined {
  if (session.class === inspectionDefClass) {
    return session.InspStage === materialVerificationStage ? 'ComponentList' : 'Basic';
  }
  if (session.class === installationModuleClass) return 'InstallationWeldList';
  return undefined;
}
