// The text of a PDF bill: the text layer of each page, and for pages that carry only a
// scanned picture, the page rendered and read by OCR.

import { createRequire } from 'node:module';
import path from 'node:path';
import {
  createCanvas,
  DOMMatrix,
  ImageData,
  Path2D,
  type Canvas,
  type SKRSContext2D,
} from '@napi-rs/canvas';
import type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';
import type { TextItem } from 'pdfjs-dist/types/src/display/api';

/** Pages looked at; a bill is a page or two, and the rest of a long document is not its total. */
export const PDF_PAGE_LIMIT = 10;
/** Pages read by OCR, the slow part. */
export const PDF_OCR_PAGE_LIMIT = 3;
/** A page with fewer letters and digits than this in its text layer is treated as a scan. */
const TEXT_LAYER_MINIMUM = 20;
/** Scans are drawn at 200 dpi, what OCR reads best, but no larger than 2000 pixels. */
const RENDER_SCALE = 200 / 72;
const RENDER_LONG_SIDE = 2000;
/** Decoded pictures inside the PDF larger than this (pixels) are skipped, not unpacked. */
const PDF_IMAGE_PIXEL_LIMIT = 40_000_000;

const require = createRequire(import.meta.url);
// Fonts and character maps come from the package on disk, never from the network.
const PDFJS_DIR = path.dirname(require.resolve('pdfjs-dist/package.json'));
const STANDARD_FONTS = `${path.join(PDFJS_DIR, 'standard_fonts')}/`;
const CHARACTER_MAPS = `${path.join(PDFJS_DIR, 'cmaps')}/`;

// pdfjs-dist is pinned to 4.10.38, the last 4.x. pdf.js 6 needs Node 22.13 or later, and the API
// runs on Node 20 (the root package.json's engines). pdf.js 5 still runs on Node 20 but changes
// the render call used below: the target `canvas` becomes a required parameter and
// `canvasContext` is kept only for compatibility. An exact pin also keeps the fonts, character
// maps and page rendering that the bill samples are tested against. Moving up means changing this
// file and re-reading those samples, with the Node upgrade for 6.
type PdfJs = typeof import('pdfjs-dist/legacy/build/pdf.mjs');
let pdfjs: Promise<PdfJs> | undefined;

/**
 * pdf.js is loaded on the first PDF. Its drawing classes must be the ones of the canvas
 * package used here, so they are put in place before it looks for them. Under Node its
 * worker runs in this thread, loaded from beside the library; this module runs only in a bill
 * worker process (billWorker.ts), never in the process that serves requests.
 */
function loadPdfJs(): Promise<PdfJs> {
  pdfjs ??= (async () => {
    const globals = globalThis as Record<string, unknown>;
    globals.DOMMatrix ??= DOMMatrix;
    globals.ImageData ??= ImageData;
    globals.Path2D ??= Path2D;
    return import('pdfjs-dist/legacy/build/pdf.mjs');
  })();
  return pdfjs;
}

interface CanvasAndContext {
  canvas: Canvas | null;
  context: SKRSContext2D | null;
}

/** The canvases pdf.js draws on, from the same canvas package as ours. */
class BillCanvasFactory {
  create(width: number, height: number): CanvasAndContext {
    const canvas = createCanvas(width, height);
    return { canvas, context: canvas.getContext('2d') };
  }

  reset(target: CanvasAndContext, width: number, height: number): void {
    if (!target.canvas) throw new Error('Canvas is not specified');
    target.canvas.width = width;
    target.canvas.height = height;
  }

  destroy(target: CanvasAndContext): void {
    if (target.canvas) {
      target.canvas.width = 0;
      target.canvas.height = 0;
    }
    target.canvas = null;
    target.context = null;
  }
}

function isTextItem(item: object): item is TextItem {
  return 'str' in item && 'transform' in item;
}

/** The page's text layer as lines, top to bottom, pieces of one line left to right. */
async function pageText(page: PDFPageProxy): Promise<string> {
  const content = await page.getTextContent();
  const pieces = content.items
    .filter(isTextItem)
    .filter((item) => item.str.trim() !== '')
    .map((item) => ({
      text: item.str,
      x: Number(item.transform[4]),
      y: Number(item.transform[5]),
      height: Math.abs(Number(item.transform[3])) || item.height || 10,
    }));
  pieces.sort((a, b) => b.y - a.y || a.x - b.x);
  const lines: Array<{ y: number; height: number; parts: typeof pieces }> = [];
  for (const piece of pieces) {
    const line = lines.find(
      (candidate) =>
        Math.abs(candidate.y - piece.y) <= Math.min(candidate.height, piece.height) / 2,
    );
    if (line) line.parts.push(piece);
    else lines.push({ y: piece.y, height: piece.height, parts: [piece] });
  }
  return lines
    .sort((a, b) => b.y - a.y)
    .map((line) =>
      line.parts
        .sort((a, b) => a.x - b.x)
        .map((part) => part.text.trim())
        .join(' '),
    )
    .join('\n');
}

async function renderPage(page: PDFPageProxy): Promise<Buffer> {
  const natural = page.getViewport({ scale: 1 });
  const scale = Math.min(RENDER_LONG_SIDE / Math.max(natural.width, natural.height), RENDER_SCALE);
  const viewport = page.getViewport({ scale });
  const canvas = createCanvas(
    Math.max(1, Math.round(viewport.width)),
    Math.max(1, Math.round(viewport.height)),
  );
  const context = canvas.getContext('2d');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  type RenderContext = Parameters<PDFPageProxy['render']>[0]['canvasContext'];
  await page.render({ canvasContext: context as unknown as RenderContext, viewport }).promise;
  return canvas.toBuffer('image/png');
}

/**
 * The bill's text, page after page, or undefined when the file is no readable PDF (broken,
 * password-protected). `ocr` reads a rendered page; it gives undefined when it ran out of time.
 */
export async function pdfBillText(
  bytes: Buffer,
  ocr: (image: Buffer) => Promise<string | undefined>,
  deadline: number,
): Promise<string | undefined> {
  const { getDocument } = await loadPdfJs();
  const task = getDocument({
    // pdf.js takes ownership of the array it is given.
    data: new Uint8Array(bytes),
    isEvalSupported: false,
    disableFontFace: true,
    useSystemFonts: false,
    standardFontDataUrl: STANDARD_FONTS,
    cMapUrl: CHARACTER_MAPS,
    cMapPacked: true,
    maxImageSize: PDF_IMAGE_PIXEL_LIMIT,
    CanvasFactory: BillCanvasFactory,
    verbosity: 0,
  });
  let document: PDFDocumentProxy | undefined;
  try {
    document = await task.promise;
    const texts: string[] = [];
    let ocrPages = 0;
    for (let number = 1; number <= Math.min(document.numPages, PDF_PAGE_LIMIT); number += 1) {
      if (Date.now() >= deadline) break;
      const page = await document.getPage(number);
      try {
        const text = await pageText(page);
        if ((text.match(/[a-z0-9]/gi)?.length ?? 0) >= TEXT_LAYER_MINIMUM) {
          texts.push(text);
        } else if (ocrPages < PDF_OCR_PAGE_LIMIT) {
          ocrPages += 1;
          // A page that cannot be drawn is skipped; the other pages may still hold the total.
          const image = await renderPage(page).catch(() => undefined);
          const read = image && (await ocr(image));
          if (image && read === undefined) break;
          if (read) texts.push(read);
        }
      } finally {
        page.cleanup();
      }
    }
    return texts.join('\n');
  } catch {
    return undefined;
  } finally {
    await task.destroy().catch(() => undefined);
  }
}
