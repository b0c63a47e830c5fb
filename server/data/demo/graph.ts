/*
 * Collects the demo's objects and links in two arrays that the other modules append to through add
 * and rel.
 */
import type { GraphObject, Link, Value } from '../../model/graph.ts';

export type Discipline = 'PIP' | 'STR';
export type StressRelease = 'NA' | 'Before' | 'After';
export type Props = Record<string, Value>;

/** The demo's objects and links, kept in the order they are made: demo.json follows it. */
export type DemoGraph = {
  objects: GraphObject[];
  relationships: Link[];
  add: (object: GraphObject) => GraphObject;
  rel: (def: string, from: GraphObject, to: GraphObject) => void;
};

export function createDemoGraph(): DemoGraph {
  const objects: GraphObject[] = [];
  const relationships: Link[] = [];
  return {
    objects,
    relationships,
    add: (object) => {
      objects.push(object);
      return object;
    },
    rel: (def, from, to) => {
      // Only the OBIDs are stored, as they are at this moment, so an OBID must be final before
      // linking. Nothing checks that either object was added.
      relationships.push({ def, from: from.OBID, to: to.OBID });
    },
  };
}
