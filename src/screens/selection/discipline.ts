import { type AppNavigation, navigateTo } from '@/core/navigation';
import { chooseDiscipline } from '@/core/session';

export type Discipline = 'PIP' | 'STR';

/** A discipline card: the stages of that discipline come next, in either process. */
export function openStagesFor(navigation: AppNavigation, discipline: Discipline): void {
  chooseDiscipline(discipline);
  navigateTo(navigation, 'InspectionStages', { name: 'InspectionStages' });
}

/** The house button: back to the tab bar. */
export function goHome(navigation: AppNavigation): void {
  navigateTo(navigation, 'Home');
}
