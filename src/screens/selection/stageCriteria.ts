/** Reading a stage definition's filter criteria ("DRAV_InspStage:EE_FUP|DRAV_StressReleaseStage:EE_NA"). */

/** The piece after the first ":" of a criteria part, up to a second ":"; undefined without ":". */
function valueOfPart(part: string): string | undefined {
  return part.split(':')[1];
}

/** The stress-release entry of the filter criteria ("EE_Before", "EE_After", ...); "EE_NA" without one. */
export function stressReleaseEntry(criteria: unknown): string {
  if (typeof criteria !== 'string') return 'EE_NA';
  const parts = criteria.split('|');
  const second = parts[1];
  if (second === undefined) return 'EE_NA';
  return valueOfPart(second) ?? 'EE_NA';
}

/**
 * The inspection stage and stress-release codes of the criteria, or undefined when the criteria
 * do not have exactly two parts each with a value after ":".
 */
export function filterCriteriaCodes(
  criteria: unknown,
): { InspStage: string; StressReleaseStage: string } | undefined {
  if (typeof criteria !== 'string') return undefined;
  const parts = criteria.split('|');
  if (parts.length !== 2) return undefined;
  const [stage, release] = parts.map(valueOfPart);
  if (stage === undefined || release === undefined) return undefined;
  return { InspStage: stage.slice(3), StressReleaseStage: release.slice(3) };
}
