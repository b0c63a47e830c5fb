import { Vibration } from 'react-native';

/** Long enough to feel through a glove, short enough not to startle. */
export const readBuzzMs = 60;

/** Tells the hand holding the device to a tag that the tag was read. */
export function signalRead(): void {
  Vibration.vibrate(readBuzzMs);
}
