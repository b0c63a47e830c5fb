import { createReadGate } from './readGate';

test('a code seen many times a second is read once, and again only after CONTINUE SCAN', () => {
  const gate = createReadGate(2000);
  const reads = [0, 33, 66, 100, 133].map((now) => gate.offer('A', now));
  expect(reads).toEqual([true, false, false, false, false]);
  // Closed while the alert is up: another tag is not read either.
  expect(gate.offer('B', 200)).toBe(false);
  gate.open(5000);
  expect(gate.offer('B', 5100)).toBe(true);
});

test('the tag still held in front after reopening is not read until it has left the view', () => {
  const gate = createReadGate(2000);
  expect(gate.offer('A', 0)).toBe(true);
  gate.open(10_000);
  // Still in front: seen every 100 ms for 5 s, never read again.
  for (let now = 10_100; now <= 15_000; now += 100) expect(gate.offer('A', now)).toBe(false);
  // Gone for 2 s, then shown again: one new read.
  expect(gate.offer('A', 17_100)).toBe(true);
  expect(gate.offer('A', 17_200)).toBe(false);
});

test('a closed gate reads nothing until opened', () => {
  const gate = createReadGate(2000);
  gate.close();
  expect(gate.offer('A', 0)).toBe(false);
  gate.open(0);
  expect(gate.offer('A', 3000)).toBe(true);
});

test('two tags left in view give one read each, however long they stay', () => {
  const gate = createReadGate(2000);
  const reads: string[] = [];
  // The camera reports A and B in turn; each read is told and the gate opened again at once.
  for (let now = 0; now <= 30_000; now += 50) {
    const text = now % 100 === 0 ? 'A' : 'B';
    if (gate.offer(text, now)) {
      reads.push(text);
      gate.open(now);
    }
  }
  expect(reads).toEqual(['A', 'B']);
});

test('a tag read long ago and out of view reads again at once after the next read', () => {
  const gate = createReadGate(2000);
  expect(gate.offer('A', 0)).toBe(true);
  gate.open(1000);
  // A leaves; minutes later B is read and its alert closed.
  expect(gate.offer('B', 300_000)).toBe(true);
  gate.open(310_000);
  expect(gate.offer('A', 310_100)).toBe(true);
});

describe('the quiet time is a bound: a code unseen for exactly that long reads again', () => {
  test.each<[string, number, boolean]>([
    ['1 ms short of the quiet time', 1999, false],
    ['exactly the quiet time', 2000, true],
  ])('a tag in view when the gate opens, next seen after %s', (_, gap, reads) => {
    const gate = createReadGate(2000);
    expect(gate.offer('A', 0)).toBe(true);
    // Still in front when the gate opens: it counts as seen then.
    gate.open(100);
    expect(gate.offer('A', 100 + gap)).toBe(reads);
  });

  test.each<[string, number, boolean]>([
    ['1 ms short of the quiet time', 1999, false],
    ['exactly the quiet time', 2000, true],
  ])('a tag last seen %s before the gate closed', (_, gap, readsAtOnce) => {
    const gate = createReadGate(2000);
    expect(gate.offer('B', 0)).toBe(true);
    gate.open(0);
    // A is read, so the gate closes, `gap` after B was last seen.
    expect(gate.offer('A', gap)).toBe(true);
    gate.open(5000);
    // B had left the view when the gate closed: it reads at once, without waiting again.
    expect(gate.offer('B', 5100)).toBe(readsAtOnce);
  });
});
