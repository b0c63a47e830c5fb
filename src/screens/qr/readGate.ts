/**
 * Turns the stream of codes a camera reports (the same code many times a second while it is in
 * view) into single reads. A code is read once; while the gate is closed nothing is read; after
 * it opens again, the code read last counts as still held in front of the camera until it has
 * not been seen for `quietMs`, so holding a tag still gives one read, not one per frame.
 */
export type ReadGate = {
  /** A code seen at `now`; true when it is a new read (the gate then closes). */
  offer(text: string, now: number): boolean;
  /** Opens the gate again; the last read code must leave the view before it reads again. */
  open(now: number): void;
  close(): void;
};

export const heldTagQuietMs = 2000;

export function createReadGate(quietMs: number = heldTagQuietMs): ReadGate {
  let isOpen = true;
  let last: string | undefined;
  let lastSeen = Number.NEGATIVE_INFINITY;
  return {
    offer(text, now) {
      const held = text === last && now - lastSeen < quietMs;
      if (text === last) lastSeen = now;
      if (!isOpen || held) return false;
      isOpen = false;
      last = text;
      lastSeen = now;
      return true;
    },
    open(now) {
      isOpen = true;
      lastSeen = now;
    },
    close() {
      isOpen = false;
    },
  };
}
