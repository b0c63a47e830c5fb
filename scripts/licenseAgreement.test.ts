/*
 * Tests the agreement builder in stages: parsing and wrapping on short strings, then whole PDFs
 * from the real source and from a long made-up text.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { PDFDocument } from 'pdf-lib';

import { agreementSource, buildAgreement, parseAgreement, wrapText } from './licenseAgreement.ts';

// A heading needs a space after `#`. Double spaces survive parsing; wrapping collapses them.
test('headings and paragraphs are told apart, blank lines dropped', () => {
  assert.deepEqual(parseAgreement('# Title\n\nFirst  para.\r\n#not a heading\n'), [
    { kind: 'heading', text: 'Title' },
    { kind: 'paragraph', text: 'First  para.' },
    { kind: 'paragraph', text: '#not a heading' },
  ]);
});

test('lines wrap at the width, a long word stands alone', () => {
  // Each character counts as one unit, so 'one two' measures 7 and just fits width 7.
  const measure = (s: string) => s.length;
  const cases: [string, number, string[]][] = [
    ['one two three', 7, ['one two', 'three']],
    ['one  two', 20, ['one two']],
    ['a verylongword b', 5, ['a', 'verylongword', 'b']],
    ['', 5, []],
  ];
  for (const [text, width, lines] of cases) assert.deepEqual(wrapText(text, width, measure), lines);
});

test('the agreement is the same PDF on every build, spread over pages', async () => {
  const source = readFileSync(agreementSource, 'utf8');
  // Compares the full output, so a build time or random id in the PDF would fail here.
  const [first, second] = [await buildAgreement(source), await buildAgreement(source)];
  assert.deepEqual(first, second);
  // A single paragraph of 25,000 characters, so the page break has to fall inside it.
  const long = await PDFDocument.load(await buildAgreement(`# T\n${'word '.repeat(5000)}`));
  assert.ok(long.getPageCount() > 1);
  assert.equal(
    (await PDFDocument.load(first)).getTitle(),
    'DRAV Mobile App Standard License Agreement',
  );
});
