/**
 * The words of the server's object model that the app writes: request paths, query pieces,
 * enumeration codes and media types. Values always enter a query through `odataString`.
 */
import { odataString } from './odataLiteral';

export { odataString };

export const userPath = 'TELD/User';
export const userRolesPath = 'TELD/User/Roles';

function withExpand(path: string, expand: string | undefined): string {
  return expand === undefined ? path : `${path}&$expand=${expand}`;
}

/** One object by its id, for example the user's role assignments: "TELD/Objects('<id>')?$expand=...". */
export function teldObjectPath(id: string, expand: string): string {
  return `TELD/Objects(${odataString(id)})?$expand=${expand}`;
}

/** A query over objects with no path prefix: "Objects?$filter=...[&$expand=...]". */
export function objectsQueryPath(filter: string, expand?: string): string {
  return withExpand(`Objects?$filter=${filter}`, expand);
}

/** A query over objects: "DRAV/Objects?$filter=...[&$expand=...]". */
export function dravObjectsQueryPath(filter: string, expand?: string): string {
  return withExpand(`DRAV/Objects?$filter=${filter}`, expand);
}

/** One object by its OBID with related objects: "DRAV/Objects('<OBID>')?$expand=...". */
export function dravObjectPath(obid: string, expand: string): string {
  return `DRAV/Objects(${odataString(obid)})?$expand=${expand}`;
}

/** One comparison "<property> eq '<value>'"; the property is a fixed name, the value is quoted. */
export function eq(property: string, value: string): string {
  return `${property} eq ${odataString(value)}`;
}

/**
 * Joins alternatives with " or ". The queries are defined as "each item followed by ' or ', then
 * the final ' or ' cut off"; for no item that leaves nothing, which is what this gives too.
 */
export function joinOr(items: readonly string[]): string {
  return items.join(' or ');
}

const enumPrefix = 'EE_';

/** The code of an enumeration entry UID: the text after its "EE_" ("EE_Before" gives "Before"). */
export function enumCode(entryUID: string): string {
  return entryUID.slice(enumPrefix.length);
}

/** The enumeration entry UID of a code ("RTE" gives "EE_RTE"). */
export function enumEntryUID(code: string): string {
  return `${enumPrefix}${code}`;
}

export const mediaTypePlain = 'application/vnd.corvane+json';
export const mediaTypeData = 'application/vnd.corvane.data+json';
export const stageColumnSetUID = 'CS_DRAVModule_ColumnSet';

/** The Accept type that asks for objects in a column set. */
export function columnSetMediaType(columnSetUID: string): string {
  return `application/vnd.corvane.columnset.${columnSetUID}+json`;
}
