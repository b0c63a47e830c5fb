/**
 * Writes images/varostandardlicenseagreementmobileapp.pdf from scripts/licenseAgreement.txt:
 * "# " lines are headings, every other non-empty line a paragraph. Also writes the page that
 * shows it on Android (images/licenseAgreementViewer.html), which carries the PDF inside.
 * That page is built, not kept in git: it holds pdf.js from node_modules, and the Android
 * builds and the browser tests make it first (`--viewer`).
 * Usage: node scripts/licenseAgreement.ts [--check | --viewer]
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { PDFDocument, type PDFFont, rgb, StandardFonts } from 'pdf-lib';

import { buildPdfViewer } from './pdfViewer.ts';

const repoRoot = path.resolve(import.meta.dirname, '..');
export const agreementSource = path.join(import.meta.dirname, 'licenseAgreement.txt');
export const agreementFile = path.join(
  repoRoot,
  'images',
  'varostandardlicenseagreementmobileapp.pdf',
);
export const agreementViewerFile = path.join(repoRoot, 'images', 'licenseAgreementViewer.html');

// A4 in points, with 56 pt margins.
const page = { width: 595.28, height: 841.89, margin: 56 };
const body = { size: 11, leading: 15 };
const heading = { size: 14, leading: 20 };
// Fixed, so the same text always gives the same bytes and the check can compare them.
const documentDate = new Date('2026-01-01T00:00:00Z');

export type Block = { kind: 'heading' | 'paragraph'; text: string };

export function parseAgreement(source: string): Block[] {
  return source
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .map((line) =>
      line.startsWith('# ')
        ? { kind: 'heading' as const, text: line.slice(2).trim() }
        : { kind: 'paragraph' as const, text: line },
    );
}

/** Breaks text into lines no wider than width; a word wider than a line stands alone. */
export function wrapText(text: string, width: number, measure: (s: string) => number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const candidate = line === '' ? word : `${line} ${word}`;
    if (line !== '' && measure(candidate) > width) {
      lines.push(line);
      line = word;
    } else line = candidate;
  }
  if (line !== '') lines.push(line);
  return lines;
}

export async function buildAgreement(source: string): Promise<Uint8Array> {
  const blocks = parseAgreement(source);
  const pdf = await PDFDocument.create();
  const regular = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  pdf.setTitle(blocks.find((b) => b.kind === 'heading')?.text ?? 'License Agreement');
  pdf.setAuthor('Corvane');
  pdf.setCreator('DRAV mobile');
  pdf.setProducer('DRAV mobile');
  pdf.setCreationDate(documentDate);
  pdf.setModificationDate(documentDate);

  const width = page.width - 2 * page.margin;
  let current = pdf.addPage([page.width, page.height]);
  let y = page.height - page.margin;
  const newPage = () => {
    current = pdf.addPage([page.width, page.height]);
    y = page.height - page.margin;
  };
  const write = (text: string, font: PDFFont, style: typeof body) => {
    for (const line of wrapText(text, width, (s) => font.widthOfTextAtSize(s, style.size))) {
      if (y - style.leading < page.margin) newPage();
      y -= style.leading;
      current.drawText(line, { x: page.margin, y, size: style.size, font, color: rgb(0, 0, 0) });
    }
  };
  for (const block of blocks) {
    if (block.kind === 'heading') {
      // A heading never ends a page: it goes over with the first lines of its paragraph.
      if (y - 8 - heading.leading - 2 * body.leading < page.margin) newPage();
      y -= 8;
      write(block.text, bold, heading);
    } else {
      write(block.text, regular, body);
      y -= 6;
    }
  }
  return pdf.save({ useObjectStreams: false });
}

/** The agreement's viewer page; its texts are English, as the agreement is. */
export function buildAgreementViewer(agreement: Uint8Array): string {
  return buildPdfViewer(agreement, {
    title: 'Standard License Agreement',
    failed: 'The document could not be shown.',
  });
}

function isCurrent(file: string, built: Uint8Array): boolean {
  try {
    return Buffer.compare(readFileSync(file), Buffer.from(built)) === 0;
  } catch {
    return false;
  }
}

async function main(): Promise<void> {
  if (process.argv.includes('--viewer')) {
    // From the shipped PDF, so the page always shows what the app ships.
    writeFileSync(agreementViewerFile, buildAgreementViewer(readFileSync(agreementFile)));
    return;
  }
  const agreement = await buildAgreement(readFileSync(agreementSource, 'utf8'));
  if (process.argv.includes('--check')) {
    if (!isCurrent(agreementFile, agreement)) {
      console.error(
        `${path.relative(repoRoot, agreementFile)} is out of date with its source: run "npm run agreement".`,
      );
      process.exit(1);
    }
    return;
  }
  writeFileSync(agreementFile, agreement);
  writeFileSync(agreementViewerFile, buildAgreementViewer(agreement));
}

if (import.meta.main) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
