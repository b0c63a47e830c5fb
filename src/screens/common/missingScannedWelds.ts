/**
 * Which scanned welds the server did not find, and the alert that names them: after the
 * look-ups, for every screen that asks for scanned welds.
 */
import { type ScannedWeld, serverWeldNumber } from '@/api/requests/scannedWelds';
import { alertMessage } from '@/core/alerts';
import type { ServerObject } from '@/core/session';
import { t } from '@/text/UiText';

const foundKey = (drawingNumber: string, weldNumber: string) =>
  JSON.stringify([drawingNumber, weldNumber]);

/**
 * The scanned welds that no weld of the answers matches by drawing number and weld number: cut
 * on the server, of another project, or never there. Undefined when an answered weld lacks
 * either number, so that the answers cannot tell.
 */
export function missingScannedWelds<T extends ScannedWeld>(
  scanned: readonly T[],
  found: readonly ServerObject[],
): T[] | undefined {
  const keys = new Set<string>();
  for (const weld of found) {
    const drawing = weld.CI_DRAVWeld_Drawing1Number;
    const number = weld.CI_DRAVWeld_WeldNumber;
    if (typeof drawing !== 'string' || typeof number !== 'string') return undefined;
    keys.add(foundKey(drawing, number));
  }
  return scanned.filter((weld) => !keys.has(foundKey(weld.drawingNumber, serverWeldNumber(weld))));
}

/** The message naming the scanned welds the server did not find, by label and drawing. */
export function missingWeldsMessage(missing: readonly ScannedWeld[]): string {
  const welds = missing.map((weld) => `${weld.weldNumber} (${weld.drawingNumber})`).join(', ');
  return t('ScannedWeldsNotFound')
    .replace('{count}', String(missing.length))
    .replace('{welds}', () => welds);
}

/** After the look-ups: says which scanned welds the server did not find, if any. */
export function tellMissingScannedWelds(
  scanned: readonly ScannedWeld[],
  found: readonly ServerObject[],
): void {
  const missing = missingScannedWelds(scanned, found);
  if (missing && missing.length > 0) {
    alertMessage(missingWeldsMessage(missing), [{ text: t('Ok'), style: 'cancel' }]);
  }
}
