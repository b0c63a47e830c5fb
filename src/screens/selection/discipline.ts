import { type AppNavigation, navigateTo } from '@/core/navigation';
import { setSession } from '@/core/session';

export type Discipline = 'PIP' | 'STR';

function openStagesFor(navigation: AppNavigation, discipline: Discipline): void {
  setSession({ selDiscipline: discipline });
  navigateTo(navigation, 'InspectionStages', { name: 'InspectionStages' });
}

export function pIPNavigateBasedOnProcess(navigation: AppNavigation): void {
  openStagesFor(navigation, 'PIP');
}

export function sTRNavigateBasedOnProcess(navigation: AppNavigation): void {
  openStagesFor(navigation, 'STR');
}

/** The house button: back to the tab bar. */
export function goHome(navigation: AppNavigation): void {
  navigateTo(navigation, 'Home');
}
