import type { ColumnItem } from '../requests/columnItems';

/** A column item whose two names agree, as the installation sends them. */
export function columnItem(uid: string, overrides: Partial<ColumnItem> = {}): ColumnItem {
  return {
    PropertyDefUID: uid,
    Name: uid,
    DisplayAs: uid,
    IsReadOnly: false,
    InputOptions: 0,
    ReferenceTable: [],
    ReferenceList: [],
    CustomDateValidations: null,
    ...overrides,
  };
}

/** Form values written as an object literal. */
export const valuesOf = (values: Record<string, string | null>) => new Map(Object.entries(values));
