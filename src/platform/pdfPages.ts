// Loaded only when a PDF is opened (dynamic import), so pdf.js stays out of the first download.
import { getDocument, GlobalWorkerOptions, TextLayer } from 'pdfjs-dist';

import { drawPdfPages, pdfPageRules } from './pdfPageDrawing';

let worker: Worker | undefined;

function ensureSetUp(): void {
  if (!document.head.querySelector('style[data-pdf-pages]')) {
    const style = document.createElement('style');
    style.setAttribute('data-pdf-pages', '');
    style.textContent = pdfPageRules;
    document.head.appendChild(style);
  }
  if (!worker) {
    // The worker is its own bundle, served by the app; nothing is fetched from elsewhere.
    worker = new Worker(new URL('pdfjs-dist/build/pdf.worker.mjs', window.location.href), {
      type: 'module',
    });
    GlobalWorkerOptions.workerPort = worker;
  }
}

export type RenderedDocument = { pages: number; close(): void };

/** Draws every page of the PDF at url into container, with a findable text layer on each. */
export async function renderPdf(
  url: string,
  container: HTMLElement,
  cssWidth: number,
): Promise<RenderedDocument> {
  ensureSetUp();
  const task = getDocument({ url });
  const pages = await drawPdfPages(await task.promise, TextLayer, container, cssWidth);
  return { pages, close: () => void task.destroy() };
}
