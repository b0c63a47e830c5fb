/**
 * Turns the stream of codes a camera reports (the same code many times a second while it is in
 * view) into single reads. A code is read once; while the gate is closed nothing is read; after
 * it opens again, every code that was in view when it closed counts as still held in front of
 * the camera until it has not been seen for `quietMs`. So holding a tag still gives one read,
 * and two tags left in view give one read each, not one per frame or one per turn.
 */
export type ReadGate = {
  /** A code seen at `now`; true when it is a new read (the gate then closes). */
  offer(text: string, now: number): boolean;
  /** Opens the gate again; the codes in view must leave it before they read again. */
  open(now: number): void;
  close(): void;
};

export const heldTagQuietMs = 2000;

export function createReadGate(quietMs: number = heldTagQuietMs): ReadGate {
  let isOpen = true;
  let closedAt = Number.NEGATIVE_INFINITY;
  // The codes read so far, with when each was last seen.
  const seen = new Map<string, number>();
  return {
    offer(text, now) {
      const lastSeen = seen.get(text);
      if (lastSeen !== undefined) seen.set(text, now);
      const held = lastSeen !== undefined && now - lastSeen < quietMs;
      if (!isOpen || held) return false;
      isOpen = false;
      closedAt = now;
      seen.set(text, now);
      return true;
    },
    open(now) {
      isOpen = true;
      // Codes out of view when the gate closed read again at once; the others wait.
      for (const [text, lastSeen] of seen) {
        if (closedAt - lastSeen < quietMs) seen.set(text, now);
        else seen.delete(text);
      }
    },
    close() {
      isOpen = false;
    },
  };
}
