/** One form field as the server's column set defines it. */
export type ReferenceRow = { Name: string; UID: string };

export type ColumnItem = {
  PropertyDefUID: string;
  Name: string;
  DisplayAs: string;
  IsReadOnly: boolean;
  InputOptions: number;
  ReferenceTable: ReferenceRow[];
  ReferenceList: string[];
  CustomDateValidations: string | null;
};

/** The value of every row by property name: a text, or null for no value. */
export type FormValues = Readonly<Record<string, string | null>>;

type Member = { [name: string]: unknown };

function isObject(value: unknown): value is Member {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

function referenceRows(value: unknown): ReferenceRow[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isObject).map((row) => ({ Name: textOf(row.Name), UID: textOf(row.UID) }));
}

/**
 * Narrows one element of `ColumnItems`. An item without a property name cannot hold a value and
 * is left out; every other member falls back to what draws a harmless row.
 */
function columnItem(value: unknown): ColumnItem | undefined {
  if (!isObject(value)) return undefined;
  const PropertyDefUID = textOf(value.PropertyDefUID);
  if (PropertyDefUID === '') return undefined;
  const options = value.InputOptions;
  return {
    PropertyDefUID,
    Name: textOf(value.Name),
    DisplayAs: textOf(value.DisplayAs),
    IsReadOnly: value.IsReadOnly === true,
    InputOptions: typeof options === 'number' && Number.isInteger(options) ? options : -1,
    ReferenceTable: referenceRows(value.ReferenceTable),
    ReferenceList: Array.isArray(value.ReferenceList)
      ? value.ReferenceList.filter((entry): entry is string => typeof entry === 'string')
      : [],
    CustomDateValidations:
      typeof value.CustomDateValidations === 'string' ? value.CustomDateValidations : null,
  };
}

/**
 * The column items of an accepted answer: its `value` is a JSON text holding `ColumnItems`.
 * Undefined when the answer is not of that form.
 */
export function readColumnItems(answer: Member): ColumnItem[] | undefined {
  if (typeof answer.value !== 'string') return undefined;
  let inner: unknown;
  try {
    inner = JSON.parse(answer.value);
  } catch {
    return undefined;
  }
  if (!isObject(inner) || !Array.isArray(inner.ColumnItems)) return undefined;
  return inner.ColumnItems.map(columnItem).filter((item): item is ColumnItem => item !== undefined);
}
