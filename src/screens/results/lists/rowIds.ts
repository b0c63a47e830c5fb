import type { ServerObject } from '@/core/session';

import { lazyList } from './lazyList';

/**
 * The identity a list row keeps while the rows around it change: the object's `OBID`. An object
 * without a text `OBID`, or with one an earlier row already holds, gets one from its position that
 * no `OBID` of the list can take, so the list never sees two rows with one identity.
 */
export function rowIds(objects: readonly ServerObject[]): string[] {
  // A list drawn a screenful at a time asks only for the ids it draws. An OBID is the id of the
  // first object holding it, which the objects up to it tell; a position id needs every OBID.
  const firstAt = new Map<string, number>();
  let scanned = 0;
  let every: string[] | undefined;
  const ownId = (position: number): string | undefined => {
    // The list asks for the last row's metrics before drawing the first: comparing texts, which
    // needs no hashing of every OBID, tells that one without indexing all the rows before it.
    if (position - scanned > FAR_AHEAD) return firstHolds(objects, position);
    for (; scanned <= position; scanned++) {
      const id = objects[scanned]?.OBID;
      if (typeof id === 'string' && id !== '' && !firstAt.has(id)) firstAt.set(id, scanned);
    }
    const id = objects[position]?.OBID;
    return typeof id === 'string' && firstAt.get(id) === position ? id : undefined;
  };
  return lazyList(
    objects.length,
    (position) => ownId(position) ?? (every ??= allRowIds(objects))[position] ?? '',
  );
}

/** Rows past the indexed ones from which an id is found by comparing, not by indexing. */
const FAR_AHEAD = 200;

/** The object's OBID if it is a text no earlier object holds. */
function firstHolds(objects: readonly ServerObject[], position: number): string | undefined {
  const id = objects[position]?.OBID;
  if (typeof id !== 'string' || id === '') return undefined;
  for (let earlier = 0; earlier < position; earlier++) {
    if (objects[earlier]?.OBID === id) return undefined;
  }
  return id;
}

function allRowIds(objects: readonly ServerObject[]): string[] {
  const taken = new Set<string>();
  const ids: string[] = [];
  const lacking: number[] = [];
  objects.forEach((object, position) => {
    const id = object.OBID;
    if (typeof id === 'string' && id !== '' && !taken.has(id)) {
      taken.add(id);
      ids.push(id);
    } else {
      lacking.push(position);
      ids.push('');
    }
  });
  // Only now is every OBID of the list known, which a position id must not repeat.
  for (const position of lacking) {
    let id = `#${position}`;
    while (taken.has(id)) id += '#';
    taken.add(id);
    ids[position] = id;
  }
  return ids;
}
