import { AppError } from "@core/errors/app_error";
import { useEffect, useRef } from "react";
import styles from "./pdf.module.css";

/** A file that does not open as a PDF document. */
export class PdfOpenError extends AppError {
  constructor(source: unknown) {
    super({ report: false, message: "The file could not be opened as a PDF document", source });
  }

  override get kind(): string {
    return "PdfOpenError";
  }
}

type PdfModule = typeof import("pdfjs-dist");

let pdfModule: Promise<PdfModule> | null = null;

/** The PDF library and its worker, loaded when the first PDF is shown. */
function loadPdf(): Promise<PdfModule> {
  pdfModule ??= Promise.all([
    import("pdfjs-dist"),
    import("pdfjs-dist/build/pdf.worker.min.mjs?url"),
  ]).then(([pdf, worker]) => {
    pdf.GlobalWorkerOptions.workerSrc = worker.default;
    return pdf;
  });
  return pdfModule;
}

/**
 * Draws every page of a PDF fitted to the width, one below the other with snapping. The file's
 * own scripts and code-generated fonts are never run.
 */
export function PdfView({
  data,
  onError,
  onRendered,
}: {
  data: Blob;
  onError: (error: AppError) => void;
  onRendered?: (pages: number) => void;
}) {
  const host = useRef<HTMLDivElement>(null);
  const report = useRef({ onError, onRendered });
  report.current = { onError, onRendered };
  useEffect(() => {
    let cancelled = false;
    let destroy: (() => void) | null = null;
    const render = async () => {
      const pdf = await loadPdf();
      const bytes = new Uint8Array(await data.arrayBuffer());
      const task = pdf.getDocument({ data: bytes, isEvalSupported: false, enableXfa: false });
      destroy = () => void task.destroy();
      const document = await task.promise;
      const root = host.current;
      if (cancelled || !root) return;
      const width = root.clientWidth || window.innerWidth;
      const ratio = window.devicePixelRatio || 1;
      for (let number = 1; number <= document.numPages; number++) {
        const page = await document.getPage(number);
        if (cancelled) return;
        const unscaled = page.getViewport({ scale: 1 });
        const viewport = page.getViewport({ scale: (width / unscaled.width) * ratio });
        const canvas = window.document.createElement("canvas");
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.className = styles.page;
        canvas.setAttribute("role", "img");
        canvas.setAttribute("aria-label", `Page ${number} of ${document.numPages}`);
        canvas.style.aspectRatio = `${viewport.width} / ${viewport.height}`;
        root.appendChild(canvas);
        await page.render({ canvas, viewport }).promise;
      }
      // Every page is drawn: what a reader (and a test) can wait for.
      root.setAttribute("data-pdf-drawn", "");
      report.current.onRendered?.(document.numPages);
    };
    render().catch((error: unknown) => {
      if (!cancelled) report.current.onError(new PdfOpenError(error));
    });
    return () => {
      cancelled = true;
      destroy?.();
      host.current?.removeAttribute("data-pdf-drawn");
      host.current?.replaceChildren();
    };
  }, [data]);
  return <div ref={host} className={styles.pages} data-pdf-pages="" />;
}
