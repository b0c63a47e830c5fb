/*
 * Reads weld tags from a JSON data file and turns them into one HTML page with a QR code for each.
 * The reader drops malformed entries, so the renderer can take the three texts of a tag as given.
 * Both keep the order of the tags.
 */
import { readFile } from 'node:fs/promises';
import QRCode from 'qrcode';

import { escapeHtml } from '../auth/html.ts';
import type { QrTag } from '../model/graph.ts';

/** The printed tags of the demo data file; none when it has none. */
export async function readQrTags(demoDataFile: string): Promise<QrTag[]> {
  const data = JSON.parse(await readFile(demoDataFile, 'utf8')) as { qrTags?: unknown };
  if (!Array.isArray(data.qrTags)) return [];
  // An entry with a missing or non-text member is left out without an error; an empty text passes.
  return data.qrTags.filter(
    (tag): tag is QrTag =>
      typeof tag === 'object' &&
      tag !== null &&
      typeof (tag as QrTag).weld === 'string' &&
      typeof (tag as QrTag).note === 'string' &&
      typeof (tag as QrTag).text === 'string',
  );
}

/** A page of QR codes, one per tag, to scan from a second screen. */
export async function renderTagsPage(tags: readonly QrTag[]): Promise<string> {
  // The codes are drawn concurrently, yet Promise.all keeps the cards in tag order; one failing
  // code rejects the whole page.
  const cards = await Promise.all(
    tags.map(async (tag) => {
      const svg = await QRCode.toString(tag.text, {
        type: 'svg',
        errorCorrectionLevel: 'M',
        margin: 4,
      });
      // The SVG goes in as markup, while the texts are escaped because a tag's JSON is full of
      // quotes.
      return `<figure>${svg}<figcaption><strong>${escapeHtml(tag.weld)}</strong><br>${escapeHtml(tag.note)}<br><code>${escapeHtml(tag.text)}</code></figcaption></figure>`;
    }),
  );
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>DRAV demo weld tags</title>
<style>
body { font-family: sans-serif; margin: 24px; color: #1b1b1b; }
main { display: flex; flex-wrap: wrap; gap: 24px; }
figure { margin: 0; width: 280px; }
svg { width: 280px; height: 280px; }
code { font-size: 11px; word-break: break-all; color: #555555; }
</style>
</head>
<body>
<h1>Demo weld tags</h1>
<p>Scan these with the app's QR Code Scanner (Home &rarr; QR Code Scanner &rarr; the weld's project).</p>
<main>
${cards.join('\n')}
</main>
</body>
</html>
`;
}
