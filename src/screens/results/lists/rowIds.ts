import type { ServerObject } from '@/core/session';

/**
 * The identity a list row keeps while the rows around it change: the object's `OBID`. An object
 * without a text `OBID`, or with one an earlier row already holds, gets one from its position that
 * no `OBID` of the list can take, so the list never sees two rows with one identity.
 */
export function rowIds(objects: readonly ServerObject[]): string[] {
  const obids = new Set<string>();
  for (const object of objects) {
    if (typeof object.OBID === 'string' && object.OBID !== '') obids.add(object.OBID);
  }
  const taken = new Set<string>();
  return objects.map((object, position) => {
    let id = object.OBID;
    if (typeof id !== 'string' || id === '' || taken.has(id)) {
      id = `#${position}`;
      while (obids.has(id) || taken.has(id)) id += '#';
    }
    taken.add(id);
    return id;
  });
}
