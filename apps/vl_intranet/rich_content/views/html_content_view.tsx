import { logSevere, stackOf } from "@core/logging/log";
import { useRouteEntry } from "@shell/navigation/route_context";
import { openUrlFrom } from "@shell/url_opening/url_opener";
import { openPdfPage } from "@shell/widgets/chrome/pdf_page";
import { showErrorSnackBarWithDetails } from "@shell/widgets/feedback/snack_bar_ops";
import { workspaceConfigOf } from "@shell/widgets/theme/widget_session";
import { useWidgetContext } from "@shell/widgets/widget_context";
import { type ClipboardEvent, useMemo, useState } from "react";
import type { ContentDocument } from "../model/content_nodes";
import { wrapHtmlBody } from "../model/html_import";
import {
  FILE_ACCESS,
  IMAGE_CACHE,
  IMAGE_META_DATA_MANAGER,
  SVG_URL_TRACKER,
} from "../rich_content_services";
import { BlockList } from "./content_blocks";
import { ActionsContext, type ContentActions, type EditorConfig } from "./content_context";
import { openEntityDetail } from "./entity_opening";
import { GalleryViewer } from "./gallery_viewer";
import styles from "./rich_content.module.css";

export type { EditorConfig } from "./content_context";
export { letterMarkerText } from "./list_table_views";
export { spanStyle } from "./span_views";

export const fullContentConfig: EditorConfig = { imagesOpenViewer: true };

export const cantLaunchUrlText = "Can't launch url: ";

export interface HtmlContentViewProps {
  html: string | null | undefined;
  /** Blocks parsed elsewhere (on a decode worker); the html is then not parsed again. */
  document?: ContentDocument | null;
  config: EditorConfig;
  /** False marks the content protected: it cannot be selected or copied. */
  unprotected?: boolean;
}

const parsedLimit = 200;
/** The documents of the texts shown lately, the most recent last. */
const parsedDocuments = new Map<string, ContentDocument | null>();

/**
 * The document of a stored text, parsed once for as long as the text stays among the recent ones:
 * a row that scrolls back into a list or a page shown again neither parses it nor logs what it
 * could not read a second time.
 */
export function documentOfHtml(html: string): ContentDocument | null {
  if (parsedDocuments.has(html)) {
    const known = parsedDocuments.get(html) ?? null;
    parsedDocuments.delete(html);
    parsedDocuments.set(html, known);
    return known;
  }
  let document: ContentDocument | null;
  try {
    document = wrapHtmlBody(html);
  } catch (error) {
    logSevere("Failed to parse html body", { error, stackTrace: stackOf(error) });
    document = null;
  }
  parsedDocuments.set(html, document);
  if (parsedDocuments.size > parsedLimit) {
    const eldest = parsedDocuments.keys().next().value;
    if (eldest !== undefined) parsedDocuments.delete(eldest);
  }
  return document;
}

function useDocument(html: string | null | undefined): ContentDocument | null {
  return useMemo(() => (html === null || html === undefined ? null : documentOfHtml(html)), [html]);
}

/** Stored rich text as blocks; nothing of it ever reaches the page as markup. */
export function HtmlContentView({
  html,
  document: parsed,
  config,
  unprotected = true,
}: HtmlContentViewProps) {
  const ownDocument = useDocument(parsed ? null : html);
  const document = parsed ?? ownDocument;
  const entry = useRouteEntry();
  const context = useWidgetContext();
  const [gallery, setGallery] = useState<{ urls: readonly string[]; index: number } | null>(null);
  const actions = useMemo<ContentActions>(() => {
    const scope = entry.scope;
    return {
      config,
      // Resolved when a picture first asks: a body of text never opens the file cache.
      get imageSizes() {
        return scope.get(IMAGE_META_DATA_MANAGER);
      },
      get images() {
        return scope.get(IMAGE_CACHE);
      },
      get svgUrls() {
        return scope.get(SVG_URL_TRACKER);
      },
      openUrl: (url, external) => void openUrlFrom(scope, url, { external }),
      refuseUrl: (url) => context.snackBars.showError(`${cantLaunchUrlText}${url}`),
      openMention: (m) => {
        if (!context.navigator) return;
        openEntityDetail(context.navigator, m.entityType, m.entityId, m.title).catch((error) =>
          logSevere("Failed to open the mentioned entity", { error, stackTrace: stackOf(error) }),
        );
      },
      openGallery: (urls, index) => setGallery({ urls, index }),
      fetchFileAccessUrl: (fileId) => scope.get(FILE_ACCESS).fetchFileAccessUrl(fileId),
      openFileAddress: (address, isPdf) => {
        const company = workspaceConfigOf(context.session).companyConfig;
        if (isPdf && company?.disableContentDownloads) void openPdfPage(context, address);
        else void openUrlFrom(scope, address, { external: true });
      },
      showError: (error) => {
        if (context.mounted()) showErrorSnackBarWithDetails(context, error);
      },
    };
  }, [entry, context, config]);
  // The blocks are made once per document: the page around them renders again as its parts come
  // (bookmark, reactions, comments), and that must not draw the whole body again.
  const blocks = useMemo(
    () =>
      document && document.children.length > 0 ? <BlockList nodes={document.children} /> : null,
    [document],
  );
  if (blocks === null) return null;
  const refuseCopy = (event: ClipboardEvent) => event.preventDefault();
  return (
    <ActionsContext.Provider value={actions}>
      <div
        className={`${styles.document} ${unprotected ? "" : styles.protected}`}
        data-html-content=""
        data-protected={unprotected ? undefined : ""}
        onCopy={unprotected ? undefined : refuseCopy}
        onCut={unprotected ? undefined : refuseCopy}
      >
        {blocks}
      </div>
      {gallery ? (
        <GalleryViewer
          urls={gallery.urls}
          index={gallery.index}
          onClose={() => setGallery(null)}
          images={actions.images}
          svgUrls={actions.svgUrls}
          resolveFileId={actions.fetchFileAccessUrl}
        />
      ) : null}
    </ActionsContext.Provider>
  );
}
