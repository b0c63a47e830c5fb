// Kept free of imports: the stand-in server's parser tests load this file directly under Node.

/**
 * Writes a value as an OData string literal: wrapped in single quotes, each single quote inside
 * doubled. Every value placed in a query or an `Objects('...')` path goes through here, so no
 * value can end its literal early and change the query around it.
 */
export function odataString(value: string): string {
  return `'${value.replace(/'/g, "''")}'`;
}
