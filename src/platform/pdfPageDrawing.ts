// Runs in the browser and, as it is, inside the page that shows the licence agreement on
// Android: it imports nothing at run time, and pdf.js is handed in.
import type { PDFDocumentProxy, TextLayer } from 'pdfjs-dist';

/** Page boxes, and the text layer's rules (from pdf.js's own viewer) that place its spans. */
export const pdfPageRules = `
.pdfPage { position: relative; margin: 0 auto 12px; box-shadow: 0 1px 4px rgba(0,0,0,0.25); }
.pdfPage canvas { display: block; width: 100%; height: 100%; }
.pdfPage .textLayer { position: absolute; inset: 0; overflow: clip; opacity: 1; line-height: 1;
  text-align: initial; transform-origin: 0 0; z-index: 0;
  --min-font-size: 1; --text-scale-factor: calc(var(--total-scale-factor) * var(--min-font-size));
  --min-font-size-inv: calc(1 / var(--min-font-size)); }
.pdfPage .textLayer :is(span, br) { color: transparent; position: absolute; white-space: pre;
  cursor: text; transform-origin: 0% 0%; }
.pdfPage .textLayer > :not(.markedContent), .pdfPage .textLayer .markedContent span:not(.markedContent) {
  z-index: 1; --font-height: 0; font-size: calc(var(--text-scale-factor) * var(--font-height));
  --scale-x: 1; --rotate: 0deg;
  transform: rotate(var(--rotate)) scaleX(var(--scale-x)) scale(var(--min-font-size-inv)); }
.pdfPage .textLayer .markedContent { display: contents; }
`;

/** Draws every page into container, cssWidth wide, with a findable text layer on each. */
export async function drawPdfPages(
  pdf: PDFDocumentProxy,
  TextLayerClass: typeof TextLayer,
  container: HTMLElement,
  cssWidth: number,
): Promise<number> {
  const ratio = window.devicePixelRatio || 1;
  for (let number = 1; number <= pdf.numPages; number += 1) {
    const page = await pdf.getPage(number);
    const scale = cssWidth / page.getViewport({ scale: 1 }).width;
    const viewport = page.getViewport({ scale });
    const box = document.createElement('div');
    box.className = 'pdfPage';
    box.style.width = `${viewport.width}px`;
    box.style.height = `${viewport.height}px`;
    box.style.setProperty('--total-scale-factor', String(scale));
    box.style.setProperty('--scale-round-x', '1px');
    box.style.setProperty('--scale-round-y', '1px');
    box.setAttribute('data-page-number', String(number));
    const canvas = document.createElement('canvas');
    canvas.width = Math.floor(viewport.width * ratio);
    canvas.height = Math.floor(viewport.height * ratio);
    canvas.setAttribute('aria-hidden', 'true');
    const text = document.createElement('div');
    text.className = 'textLayer';
    box.append(canvas, text);
    container.appendChild(box);
    const canvasContext = canvas.getContext('2d');
    if (!canvasContext) throw new Error('no 2d canvas');
    await page.render({
      canvas,
      canvasContext,
      viewport,
      transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0],
    }).promise;
    await new TextLayerClass({
      textContentSource: page.streamTextContent(),
      container: text,
      viewport,
    }).render();
  }
  return pdf.numPages;
}
