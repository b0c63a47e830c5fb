/**
 * A list of `length` elements, each built by `build` when it is first read and then kept: a list
 * drawn a screenful at a time builds only the rows it shows, however long the answer. It reads
 * as a plain array (indices, `length`, every array method, `Array.isArray`); a walk over all its
 * elements builds them all. Not to be written to.
 */
export function lazyList<T>(length: number, build: (index: number) => T): T[] {
  const built: T[] = [];
  built.length = length;
  const present = new Uint8Array(length);
  const indexOf = (key: string | symbol): number | undefined => {
    if (typeof key !== 'string') return undefined;
    const index = Number(key);
    return Number.isInteger(index) && index >= 0 && index < length && String(index) === key
      ? index
      : undefined;
  };
  const at = (index: number): T => {
    if (present[index] === 0) {
      built[index] = build(index);
      present[index] = 1;
    }
    return built[index] as T;
  };
  return new Proxy(built, {
    get(target, key, receiver) {
      const index = indexOf(key);
      return index === undefined ? Reflect.get(target, key, receiver) : at(index);
    },
    has(target, key) {
      return indexOf(key) !== undefined || Reflect.has(target, key);
    },
    getOwnPropertyDescriptor(target, key) {
      const index = indexOf(key);
      if (index !== undefined) at(index);
      return Reflect.getOwnPropertyDescriptor(target, key);
    },
    ownKeys(target) {
      for (let index = 0; index < length; index++) at(index);
      return Reflect.ownKeys(target);
    },
    set() {
      return false;
    },
    defineProperty() {
      return false;
    },
    deleteProperty() {
      return false;
    },
  });
}
