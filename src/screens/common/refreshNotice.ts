import { t } from '@/text/UiText';

/**
 * How the last load of a server list went. `loadedAt`: when a load last succeeded; `failed`:
 * the newest load failed; `keptEarlier`: the list still shows what that earlier load gave.
 */
export type RefreshState = {
  loadedAt: Date | undefined;
  failed: boolean;
  keptEarlier: boolean;
  /** The rows shown are an answer kept on the device, received then: the server was out of reach. */
  offlineAsOf?: Date;
};

export const notLoaded: RefreshState = { loadedAt: undefined, failed: false, keptEarlier: false };

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The local time of day as "HH:mm", the same in every language. */
export function timeOfDay(date: Date): string {
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/**
 * What the list says above its rows after a failed load: that it failed, and what is shown
 * instead. Nothing while the newest load succeeded, so an old list never reads as refreshed.
 */
export function refreshNotice(state: RefreshState): string | undefined {
  if (!state.failed) {
    return state.offlineAsOf === undefined
      ? undefined
      : t('OfflineAsOf').replace('{time}', timeOfDay(state.offlineAsOf));
  }
  if (state.keptEarlier && state.loadedAt !== undefined) {
    return t('RefreshFailedShowingEarlier').replace('{time}', timeOfDay(state.loadedAt));
  }
  return t('RefreshFailedNothingShown');
}
