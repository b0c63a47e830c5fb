/**
 * Reads the text of a weld tag's QR code: a JSON object whose member "DRAVWeld" is an object
 * with the weld's label, drawing number, weld number and project name. Anything else (a URL, a
 * number, another system's tag) is no weld tag.
 */
import { isJsonObject, parseJsonObject, shownText } from '@/api/json';

export type WeldTag = {
  projectName: string;
  drawingNumber: string;
  weldNumber: string;
  /** What the working set keeps and the server is asked for as the weld number. */
  weldLabel: string;
};

export type TagRead = { kind: 'tag'; tag: WeldTag } | { kind: 'notATag' };

const notATag: TagRead = { kind: 'notATag' };

/** Whether every UTF-16 surrogate is paired; a lone one cannot be sent in an address. */
function isWellFormed(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (!(next >= 0xdc00 && next <= 0xdfff)) return false;
      i += 1;
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      return false;
    }
  }
  return true;
}

export function parseWeldTag(text: string): TagRead {
  const parsed = parseJsonObject(text);
  if (parsed === undefined) return notATag;
  const weld = parsed.DRAVWeld;
  if (!isJsonObject(weld)) return notATag;
  const tag: WeldTag = {
    projectName: shownText(weld.DRAVReports_ProjectName),
    drawingNumber: shownText(weld.DRAVWeld_Drawing1Number),
    weldNumber: shownText(weld.DRAVWeld_WeldNumber),
    weldLabel: shownText(weld.DRAVWeld_WeldLabel),
  };
  // The label is the key of the working set: without one there is nothing to keep or look up.
  if (tag.weldLabel.trim() === '') return notATag;
  if (!isWellFormed(tag.weldLabel) || !isWellFormed(tag.drawingNumber)) return notATag;
  return { kind: 'tag', tag };
}

/**
 * The warning for a tag of another project than the one chosen for scanning; undefined when
 * they agree, or when the tag or the choice names no project to compare.
 */
export function otherProjectWarning(
  tag: WeldTag,
  chosenProject: string | undefined,
  template: string,
): string | undefined {
  const named = tag.projectName.trim();
  const chosen = chosenProject?.trim() ?? '';
  if (named === '' || chosen === '' || named === chosen) return undefined;
  // A function as replacement: a "$" in a project name is taken as it is.
  return template.replace('{tag}', () => named).replace('{chosen}', () => chosen);
}

/** The message of the read alert; the same in every language. */
export function readAlertMessage(tag: WeldTag): string {
  return (
    `Project Name: ${tag.projectName} \n` +
    ` Drawing No: ${tag.drawingNumber} \n` +
    ` Weld No: ${tag.weldNumber}`
  );
}
