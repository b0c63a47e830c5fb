/** "A~B": row A becomes mandatory once row B has been edited in the form. */
export type MandatoryRule = { mandatory: string; editedRow: string };

/** The rules of `DRAVMandatoryDependencies`; a piece that is not exactly two names is ignored. */
export function readMandatoryRules(text: string | null | undefined): MandatoryRule[] {
  if (typeof text !== 'string' || text === 'null') return [];
  return text.split('|').flatMap((piece) => {
    const parts = piece.split('~');
    if (parts.length !== 2) return [];
    const [mandatory, editedRow] = parts as [string, string];
    return [{ mandatory, editedRow }];
  });
}

/**
 * The marks after row `edited` was edited: every rule naming it second marks its first row. A
 * mark is never taken back while the form is open.
 */
export function markAfterEdit(
  rules: readonly MandatoryRule[],
  edited: string,
  marks: ReadonlySet<string>,
): ReadonlySet<string> {
  const added = rules.filter((rule) => rule.editedRow === edited && !marks.has(rule.mandatory));
  if (added.length === 0) return marks;
  return new Set([...marks, ...added.map((rule) => rule.mandatory)]);
}
