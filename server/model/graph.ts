/*
 * Loads the demo data into an in-memory object graph and answers walks over it. Loading stops at
 * the first fault and has a fixed order: accounts and relationships refer to objects, which must
 * have been read by then. Objects are found by OBID, and relationships are kept per definition in
 * both directions, so a walk either way is a map lookup. Later changes belong in setProperty and
 * link, which keep the lookup tables in step with the objects.
 */
import { readFileSync } from 'node:fs';

/** A property value as the server stores it; objects are flat. */
export type Value = string | number | boolean | null;

/**
 * OBID identifies an object within relationships and accounts, UID within Config; both must be
 * unique over all objects.
 */
export type GraphObject = {
  OBID: string;
  UID: string;
  Name: string;
  Class: string;
  /** UID of the project's configuration item; absent for global objects (stages, roles, lists). */
  Config?: string;
  /**
   * Includes undefined because Config is optional and because reading a property the object lacks
   * gives undefined.
   */
  [property: string]: Value | undefined;
};

export type Account = { login: string; accountId: string; userOBID: string; name: string };

export type ColumnItem = {
  PropertyDefUID: string;
  Name: string;
  DisplayAs: string;
  IsReadOnly: boolean;
  InputOptions: number;
  ReferenceTable?: { UID: string; Name: string }[];
  ReferenceList?: string[];
  CustomDateValidations?: string | null;
};

export type ColumnSet = { UID: string; Name: string; ColumnItems: ColumnItem[] };

export type RelationshipDefinition = {
  UID: string;
  /** Walked "_12" it leads to one object (or none) instead of a list. */
  singleValued12?: boolean;
};

/** One relationship instance: `from` is end 1, `to` end 2, both OBIDs. */
export type Link = { def: string; from: string; to: string };

/** A printed weld tag: the weld number beside the code, what it shows off, the code's JSON text. */
export type QrTag = { weld: string; note: string; text: string };

/**
 * The shape of the data file. graphFrom still takes unknown and checks the members it uses, since
 * parsed JSON carries no guarantee of its type.
 */
export type DemoData = {
  accounts: Account[];
  relationshipDefinitions: RelationshipDefinition[];
  objects: GraphObject[];
  relationships: Link[];
  columnSets: ColumnSet[];
  /** The printed weld tags of some demo welds (the tags page); the REST layer never reads them. */
  qrTags?: QrTag[];
};

/**
 * The same relationships filed twice: forward maps the OBID of end 1 to those of end 2, backward
 * the reverse. The lists keep the order of insertion.
 */
type Ends = { forward: Map<string, string[]>; backward: Map<string, string[]> };

/** The server's object store, kept in memory and changed in place by the write paths. */
export type ObjectGraph = {
  accounts: Account[];
  /**
   * Keyed by OBID, not UID.
   */
  objects: Map<string, GraphObject>;
  definitions: Map<string, RelationshipDefinition>;
  /**
   * Keyed by the UID of the definition; a definition without any relationship yet has no entry.
   */
  links: Map<string, Ends>;
  columnSets: Map<string, ColumnSet>;
  /** Every property name that some object carries; a filter on any other name is refused. */
  knownProperties: Set<string>;
  /** UIDs of the configuration items (projects), the values `Config` and the query header take. */
  configurations: Set<string>;
};

export const userClass = 'KOLVUser';
export const configurationItemClass = 'KOLVConfigItem';

/**
 * Marks a fault in the data, so that loadGraph can add the file name to it and pass other errors
 * on unchanged.
 */
class DataError extends Error {}

/**
 * null and arrays also have the type "object" and are ruled out here, so that reading members by
 * name makes sense.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Refuses a missing member, null, a number and the empty text alike. The message joins place and
 * key, as in "objects[0].OBID must be a non-empty text".
 */
function text(record: Record<string, unknown>, key: string, where: string): string {
  const value = record[key];
  if (typeof value !== 'string' || value === '') {
    throw new DataError(`${where}.${key} must be a non-empty text`);
  }
  return value;
}

/**
 * An absent list is a fault, but an empty one is accepted.
 */
function list(data: Record<string, unknown>, key: string): unknown[] {
  const value = data[key];
  if (!Array.isArray(value)) throw new DataError(`${key} must be a list`);
  return value;
}

/**
 * Nested objects and arrays fail this check, which is what keeps the stored objects flat.
 */
function isValue(value: unknown): value is Value {
  return value === null || ['string', 'number', 'boolean'].includes(typeof value);
}

function readDefinitions(entries: unknown[]): Map<string, RelationshipDefinition> {
  const definitions = new Map<string, RelationshipDefinition>();
  entries.forEach((entry, i) => {
    const where = `relationshipDefinitions[${i}]`;
    if (!isRecord(entry)) throw new DataError(`${where} must be an object`);
    const UID = text(entry, 'UID', where);
    // A direction is added to the definition's name to form a walk, so a definition called "X_12"
    // could be mistaken for the forward walk of "X".
    if (/_(12|21)$/.test(UID))
      throw new DataError(`${where}.UID names a direction, not a definition`);
    if (definitions.has(UID)) throw new DataError(`${where}.UID "${UID}" is defined twice`);
    const single = entry.singleValued12;
    if (single !== undefined && typeof single !== 'boolean') {
      throw new DataError(`${where}.singleValued12 must be true or false`);
    }
    // Builds a new entry, which drops unknown members; false and absent both end up as absent.
    definitions.set(UID, single ? { UID, singleValued12: true } : { UID });
  });
  return definitions;
}

/**
 * Needs the definitions first, because a property may not take the name of a relationship.
 */
function readObjects(entries: unknown[], definitions: Map<string, RelationshipDefinition>) {
  const objects = new Map<string, GraphObject>();
  const uids = new Set<string>();
  entries.forEach((entry, i) => {
    const where = `objects[${i}]`;
    if (!isRecord(entry)) throw new DataError(`${where} must be an object`);
    for (const key of ['OBID', 'UID', 'Name', 'Class']) text(entry, key, where);
    // Config may be left out, but null or an empty text is refused. Whether it names a
    // configuration item can only be checked once all objects are read.
    if (entry.Config !== undefined) text(entry, 'Config', where);
    for (const [key, value] of Object.entries(entry)) {
      if (!isValue(value))
        throw new DataError(`${where}.${key} must be a text, number, true/false or null`);
      // The direction is cut off before the lookup: "DRAVROIWelds_21" becomes "DRAVROIWelds" and
      // is refused if that is declared. The bare name is refused in the same way.
      if (definitions.has(key.replace(/_(12|21)$/, ''))) {
        throw new DataError(`${where}.${key} would hide the relationship of that name`);
      }
    }
    // The checks above justify the cast. The entry itself is stored, not a copy, so later changes
    // through setProperty also show in the data given to graphFrom.
    const object = entry as GraphObject;
    if (objects.has(object.OBID))
      throw new DataError(`${where}.OBID "${object.OBID}" is used twice`);
    if (uids.has(object.UID)) throw new DataError(`${where}.UID "${object.UID}" is used twice`);
    objects.set(object.OBID, object);
    uids.add(object.UID);
  });
  return objects;
}

/**
 * Logins and account ids must each be unique, compared exactly, so "ann" and "Ann" are two logins.
 * Several accounts may name the same user object.
 */
function readAccounts(entries: unknown[], objects: Map<string, GraphObject>): Account[] {
  const logins = new Set<string>();
  const ids = new Set<string>();
  return entries.map((entry, i) => {
    const where = `accounts[${i}]`;
    if (!isRecord(entry)) throw new DataError(`${where} must be an object`);
    const account: Account = {
      login: text(entry, 'login', where),
      accountId: text(entry, 'accountId', where),
      userOBID: text(entry, 'userOBID', where),
      name: text(entry, 'name', where),
    };
    if (logins.has(account.login)) throw new DataError(`${where}.login is used twice`);
    if (ids.has(account.accountId)) throw new DataError(`${where}.accountId is used twice`);
    // An unknown OBID gives undefined, which differs from the user class too, so this one test
    // covers both a missing object and one of another class.
    if (objects.get(account.userOBID)?.Class !== userClass) {
      throw new DataError(`${where}.userOBID must name an object of class ${userClass}`);
    }
    logins.add(account.login);
    ids.add(account.accountId);
    return account;
  });
}

/**
 * Copies the known members into a new item and ignores others. Optional members are set only when
 * present, so the item shows the same absences as the data.
 */
function readColumnItem(entry: unknown, where: string): ColumnItem {
  if (!isRecord(entry)) throw new DataError(`${where} must be an object`);
  const { IsReadOnly, InputOptions } = entry;
  if (typeof IsReadOnly !== 'boolean')
    throw new DataError(`${where}.IsReadOnly must be true or false`);
  // isInteger also rules out fractions such as 1.5.
  if (typeof InputOptions !== 'number' || !Number.isInteger(InputOptions)) {
    throw new DataError(`${where}.InputOptions must be a whole number`);
  }
  const item: ColumnItem = {
    PropertyDefUID: text(entry, 'PropertyDefUID', where),
    Name: text(entry, 'Name', where),
    DisplayAs: text(entry, 'DisplayAs', where),
    IsReadOnly,
    InputOptions,
  };
  if (entry.ReferenceTable !== undefined) {
    if (!Array.isArray(entry.ReferenceTable))
      throw new DataError(`${where}.ReferenceTable must be a list`);
    item.ReferenceTable = entry.ReferenceTable.map((row: unknown, k) => {
      const at = `${where}.ReferenceTable[${k}]`;
      if (!isRecord(row)) throw new DataError(`${at} must be an object`);
      return { UID: text(row, 'UID', at), Name: text(row, 'Name', at) };
    });
  }
  if (entry.ReferenceList !== undefined) {
    const choices = entry.ReferenceList;
    if (!Array.isArray(choices) || !choices.every((c) => typeof c === 'string')) {
      throw new DataError(`${where}.ReferenceList must be a list of texts`);
    }
    item.ReferenceList = choices;
  }
  // null is a permitted value of its own and is kept apart from an absent member.
  if (entry.CustomDateValidations !== undefined) {
    const rule = entry.CustomDateValidations;
    if (rule !== null && typeof rule !== 'string') {
      throw new DataError(`${where}.CustomDateValidations must be a text or null`);
    }
    item.CustomDateValidations = rule;
  }
  return item;
}

/**
 * The UID is the key under which a set is found, so a second set with the same UID is a fault
 * rather than a replacement.
 */
function readColumnSets(entries: unknown[]): Map<string, ColumnSet> {
  const sets = new Map<string, ColumnSet>();
  entries.forEach((entry, i) => {
    const where = `columnSets[${i}]`;
    if (!isRecord(entry)) throw new DataError(`${where} must be an object`);
    const UID = text(entry, 'UID', where);
    if (sets.has(UID)) throw new DataError(`${where}.UID "${UID}" is used twice`);
    const items = entry.ColumnItems;
    if (!Array.isArray(items)) throw new DataError(`${where}.ColumnItems must be a list`);
    sets.set(UID, {
      UID,
      Name: text(entry, 'Name', where),
      ColumnItems: items.map((item: unknown, k) =>
        readColumnItem(item, `${where}.ColumnItems[${k}]`),
      ),
    });
  });
  return sets;
}

/**
 * Appends, and so gives the lists the order in which the relationships were made.
 */
function push(map: Map<string, string[]>, key: string, value: string) {
  const values = map.get(key);
  if (values) values.push(value);
  else map.set(key, [value]);
}

/** Adds one relationship instance; refuses a second end 2 on a single-valued definition. */
export function link(graph: ObjectGraph, def: string, from: string, to: string): void {
  const definition = graph.definitions.get(def);
  if (!definition) throw new DataError(`relationship definition "${def}" is not declared`);
  // Both ends must exist beforehand, so an object has to be in the graph before anything is linked
  // to it.
  for (const end of [from, to]) {
    if (!graph.objects.has(end)) throw new DataError(`relationship ${def}: no object "${end}"`);
  }
  // The maps are created on first use. A new pair of maps has no existing ends, so the two checks
  // below cannot fail after it was added, and a refused link leaves the graph as it was.
  let ends = graph.links.get(def);
  if (!ends) {
    ends = { forward: new Map(), backward: new Map() };
    graph.links.set(def, ends);
  }
  const existing = ends.forward.get(from) ?? [];
  if (existing.includes(to))
    throw new DataError(`relationship ${def} ${from} → ${to} is given twice`);
  // Only end 1 is limited. With w1 already linked to c1, a link from w1 to another object is
  // refused, while one from w2 to c1 is accepted.
  if (definition.singleValued12 && existing.length > 0) {
    throw new DataError(`relationship ${def} leads from "${from}" to one object only`);
  }
  // Both directions must be written together, or a walk one way would show a relationship that the
  // way back does not.
  push(ends.forward, from, to);
  push(ends.backward, to, from);
}

/** Builds the graph from parsed demo data; throws an Error naming the first fault. */
export function graphFrom(data: unknown): ObjectGraph {
  if (!isRecord(data)) throw new DataError('the demo data must be an object');
  const definitions = readDefinitions(list(data, 'relationshipDefinitions'));
  const objects = readObjects(list(data, 'objects'), definitions);
  const configurations = new Set(
    [...objects.values()].filter((o) => o.Class === configurationItemClass).map((o) => o.UID),
  );
  // Runs after all objects are read, so an object may stand in the list before the configuration
  // item it names.
  for (const object of objects.values()) {
    if (object.Config !== undefined && !configurations.has(object.Config)) {
      throw new DataError(
        `object "${object.OBID}" has Config "${object.Config}", which is no configuration item`,
      );
    }
  }
  // The links start empty and are filled below, because link looks up definitions and ends in this
  // very graph. knownProperties gathers the keys of all objects, OBID and the other fixed members
  // included.
  const graph: ObjectGraph = {
    accounts: readAccounts(list(data, 'accounts'), objects),
    objects,
    definitions,
    links: new Map(),
    columnSets: readColumnSets(list(data, 'columnSets')),
    knownProperties: new Set([...objects.values()].flatMap((o) => Object.keys(o))),
    configurations,
  };
  list(data, 'relationships').forEach((entry, i) => {
    const where = `relationships[${i}]`;
    if (!isRecord(entry)) throw new DataError(`${where} must be an object`);
    // Going through link applies the same checks at load time as to a relationship added later.
    link(graph, text(entry, 'def', where), text(entry, 'from', where), text(entry, 'to', where));
  });
  return graph;
}

/**
 * Reading and checking are caught separately, so the message tells a file that is unreadable or
 * not JSON from one whose content is faulty. Either way it names the file.
 */
export function loadGraph(file: string): ObjectGraph {
  let data: unknown;
  try {
    data = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`cannot read the demo data ${file}: ${(error as Error).message}`);
  }
  try {
    return graphFrom(data);
  } catch (error) {
    if (error instanceof DataError) throw new Error(`demo data ${file}: ${error.message}`);
    // Anything but a DataError is a programming error and keeps its own type and stack.
    throw error;
  }
}

/**
 * Returns the graph's own array, not a copy.
 */
export function accountsOf(graph: ObjectGraph): Account[] {
  return graph.accounts;
}

/**
 * A relationship name taken apart. singleValued is true only for a forward walk of a definition
 * with singleValued12; a backward walk can always lead to several objects.
 */
export type Walk = { definition: RelationshipDefinition; forward: boolean; singleValued: boolean };

/** Reads "<definition>_12" / "<definition>_21"; undefined for a name the model does not know. */
export function walkOf(graph: ObjectGraph, relationship: string): Walk | undefined {
  // At least one character must precede the direction, so "_12" alone does not match, and neither
  // does "DRAVROIWelds_13".
  const match = /^(.+)_(12|21)$/.exec(relationship);
  if (!match) return undefined;
  const definition = graph.definitions.get(match[1]!);
  if (!definition) return undefined;
  const forward = match[2] === '12';
  return { definition, forward, singleValued: forward && definition.singleValued12 === true };
}

/** The objects at the other end, in the order the relationships were made. */
export function related(
  graph: ObjectGraph,
  from: GraphObject,
  relationship: string,
): GraphObject[] {
  const walk = walkOf(graph, relationship);
  // An unknown name gives an empty list, just like a known one without relationships; callers that
  // must tell them apart use walkOf. A single-valued walk also comes back as a list, of one object
  // at most.
  if (!walk) return [];
  const ends = graph.links.get(walk.definition.UID);
  const ids = (walk.forward ? ends?.forward : ends?.backward)?.get(from.OBID) ?? [];
  return ids.map((id) => graph.objects.get(id)).filter((o): o is GraphObject => o !== undefined);
}

/** Changes one property in place and makes its name filterable. */
export function setProperty(
  graph: ObjectGraph,
  object: GraphObject,
  name: string,
  value: Value,
): void {
  // OBID and UID are used as keys in the maps and sets of the graph, and Class decided at load
  // time which objects count as users or configurations; a change would leave those results stale.
  if (['OBID', 'UID', 'Class'].includes(name)) throw new DataError(`${name} cannot be changed`);
  object[name] = value;
  // Without this a filter on a property that no object had at load time would still be refused.
  graph.knownProperties.add(name);
}

/**
 * Gives undefined both for an unknown OBID and for an object of another class.
 */
export function userOf(graph: ObjectGraph, OBID: string): GraphObject | undefined {
  const user = graph.objects.get(OBID);
  return user?.Class === userClass ? user : undefined;
}

/** The user's roles in one configuration, each once, in the order of the role assignments. */
export function rolesOf(graph: ObjectGraph, user: GraphObject, configUID: string): GraphObject[] {
  // Keyed by role UID. A Map keeps the order of first insertion, so a role met again through a
  // later assignment neither repeats nor moves.
  const roles = new Map<string, GraphObject>();
  for (const assignment of related(graph, user, 'KOLVRoleAssignmentUser_21')) {
    // Takes the first configuration item; an assignment without one gives undefined and is skipped
    // by the next line.
    const [item] = related(graph, assignment, 'KOLVRoleAssignmentConfigItem_12');
    // Compares UIDs, as configUID has the form that Config uses, although the walk itself runs
    // over OBIDs.
    if (item?.UID !== configUID) continue;
    for (const role of related(graph, assignment, 'KOLVRoleAssignmentRole_12')) {
      if (!roles.has(role.UID)) roles.set(role.UID, role);
    }
  }
  return [...roles.values()];
}
