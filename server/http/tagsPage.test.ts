/*
 * Checks the tags page against the demo data file itself, so the expected number of codes follows
 * the data. Each test reads the tags afresh with readQrTags, then looks at the rendered HTML, at
 * the JSON inside each tag, or at the list in the demo document.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { describe, it } from 'node:test';

import { demoFile } from '../data/buildDemo.ts';
import { readQrTags, renderTagsPage } from './tagsPage.ts';

describe('the demo tags page', () => {
  it('shows one QR code per printed tag of the demo data, with its texts escaped', async () => {
    const tags = await readQrTags(demoFile);
    assert.ok(tags.length >= 5);
    const page = await renderTagsPage(tags);
    // Counting opening svg tags catches a code that was dropped or drawn twice.
    assert.equal(page.match(/<svg/g)?.length, tags.length);
    // The quote of "W-O'1" and the JSON's quotes never reach the page raw.
    assert.ok(page.includes('W-O&#39;1'));
    assert.ok(page.includes('{&quot;DRAVWeld&quot;:'));
    assert.ok(!page.includes(`"DRAVWeld"`));
  });

  it('names a project, drawing, weld number and label in every tag', async () => {
    for (const tag of await readQrTags(demoFile)) {
      const weld = (JSON.parse(tag.text) as { DRAVWeld: Record<string, unknown> }).DRAVWeld;
      for (const member of [
        'DRAVReports_ProjectName',
        'DRAVWeld_Drawing1Number',
        'DRAVWeld_WeldNumber',
        'DRAVWeld_WeldLabel',
      ]) {
        assert.equal(typeof weld[member], 'string', `${tag.weld} ${member}`);
      }
    }
  });

  it('are the tags docs/demo.md lists, text for text and in order', async () => {
    const demo = await readFile(new URL('../../docs/demo.md', import.meta.url), 'utf8');
    // A missing fenced block leaves undefined here, so the comparison below fails instead of
    // passing on nothing.
    const listed = demo
      .match(/```text\n(\{"DRAVWeld"[^`]*)```/)?.[1]
      ?.trimEnd()
      .split('\n');
    const tags = await readQrTags(demoFile);
    assert.deepEqual(
      listed,
      tags.map((tag) => tag.text),
    );
    for (const tag of tags) assert.ok(demo.includes(`| \`${tag.weld}\``), tag.weld);
  });
});
