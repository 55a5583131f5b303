import { logSevere, stackOf } from "@core/logging/log";
import { pictureSource } from "@core/text/picture_address";
import { parseWebUrl } from "@core/text/web_url";
import { AppStrings } from "@l10n/localized_strings";
import { useRouteEntry } from "@shell/navigation/route_context";
import { openUrlFrom } from "@shell/url_opening/url_opener";
import { openPdfPage } from "@shell/widgets/chrome/pdf_page";
import { showErrorSnackBarWithDetails } from "@shell/widgets/feedback/snack_bar_ops";
import type { FileCache } from "@shell/widgets/files/file_cache";
import { SvgIcon } from "@shell/widgets/icons/svg_icon";
import { sessionImageFailures } from "@shell/widgets/images/image_failures";
import { TapScale } from "@shell/widgets/tap/tap_scale";
import { cssColor, Palette } from "@shell/widgets/theme/palette";
import { workspaceConfigOf } from "@shell/widgets/theme/widget_session";
import { useWidgetContext } from "@shell/widgets/widget_context";
import {
  type ClipboardEvent,
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useMemo,
  useRef,
  useState,
} from "react";
import { imageCacheKey, useCachedImageSource } from "../images/cached_image_source";
import { type ImageSizes, useImageMetaData } from "../images/image_metadata_view";
import type { SvgUrlTracker } from "../images/svg_url_tracker";
import type {
  ContentDocument,
  ContentNode,
  IFrameType,
  ListEntryNode,
  ListParagraphType,
  ParagraphType,
  TableCellNode,
} from "../model/content_nodes";
import { wrapHtmlBody } from "../model/html_import";
import type { AtrNode } from "../model/span_tree";
import type { TextAttribution } from "../model/text_attributions";
import {
  FILE_ACCESS,
  IMAGE_CACHE,
  IMAGE_META_DATA_MANAGER,
  POLL_BLOCK_VIEW,
  SVG_URL_TRACKER,
} from "../rich_content_services";
import { openEntityDetail } from "./entity_opening";
import { GalleryViewer } from "./gallery_viewer";
import styles from "./rich_content.module.css";

/** What the renderer reads of the editor configuration of the content's kind. */
export interface EditorConfig {
  readonly imagesOpenViewer: boolean;
}

export const fullContentConfig: EditorConfig = { imagesOpenViewer: true };

const fontSizes: Readonly<Record<ParagraphType, number>> = {
  normal: 14,
  h1: 32,
  h2: 24,
  h3: 20,
  bulledList: 14,
  numberedList: 14,
  abcList: 14,
  todoList: 14,
  callOut: 14,
  quote: 14,
};

/** Base of the professional network's share endpoint (a setting). */
export const shareEndpointBase = "https://www.linkedin.com";
/** Base of the outside emoji-image store (a setting). */
export const emojiAssetBaseUrl = "https://emoji.velmora.example/";
export const cantLaunchUrlText = "Can't launch url: ";

const iframeIcons: Readonly<Record<IFrameType, string>> = {
  googleDrive: "assets/vectors/icn_google_drive.svg",
  youTube: "assets/vectors/icn_youtube.svg",
  vimeo: "assets/vectors/icn_vimeo.svg",
  sharepoint: "assets/vectors/icn_sharepoint.svg",
  onedrive: "assets/vectors/icn_onedrive.svg",
  dropbox: "assets/vectors/icn_dropbox.svg",
  cognitoForm: "assets/vectors/icn_cognito_form.svg",
};
const attachmentIcon = "assets/vectors/icn_attachment.svg";

interface ContentActions {
  openUrl(url: string, external?: boolean): void;
  refuseUrl(url: string): void;
  openMention(attribution: Extract<TextAttribution, { type: "mention" }>): void;
  openGallery(urls: readonly string[], index: number): void;
  fetchFileAccessUrl(fileId: string): Promise<string>;
  /** An uploaded file's address: a PDF in the app when downloads are off, else outside it. */
  openFileAddress(address: string, isPdf: boolean): void;
  showError(error: unknown): void;
  readonly config: EditorConfig;
  readonly imageSizes: ImageSizes;
  readonly images: FileCache;
  readonly svgUrls: SvgUrlTracker;
}

const ActionsContext = createContext<ContentActions | null>(null);

function useActions(): ContentActions {
  const actions = useContext(ActionsContext);
  if (!actions) throw new Error("Content views are used outside an HtmlContentView");
  return actions;
}

export interface HtmlContentViewProps {
  html: string | null | undefined;
  /** Blocks parsed elsewhere (on a decode worker); the html is then not parsed again. */
  document?: ContentDocument | null;
  config: EditorConfig;
  /** False marks the content protected: it cannot be selected or copied. */
  unprotected?: boolean;
}

/** Parses once per distinct text; an equal text keeps the same document. */
function useDocument(html: string | null | undefined): ContentDocument | null {
  return useMemo(() => {
    if (html === null || html === undefined) return null;
    try {
      return wrapHtmlBody(html);
    } catch (error) {
      logSevere("Failed to parse html body", { error, stackTrace: stackOf(error) });
      return null;
    }
  }, [html]);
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
      imageSizes: scope.get(IMAGE_META_DATA_MANAGER),
      images: scope.get(IMAGE_CACHE),
      svgUrls: scope.get(SVG_URL_TRACKER),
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
  if (!document || document.children.length === 0) return null;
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
        <BlockList nodes={document.children} />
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

/** Keys of the children of one parse, which never reorder. */
function slot(index: number): string {
  return `n${index}`;
}

function BlockList({ nodes, depth }: { nodes: readonly ContentNode[]; depth?: number }) {
  return (
    <>
      {nodes.map((node, i) => (
        <div
          key={slot(i)}
          className={styles.item}
          style={{
            paddingLeft: node.horizontalPadding,
            paddingRight: node.horizontalPadding,
            marginBottom: i < nodes.length - 1 ? node.spacingAfter : 0,
          }}
        >
          <BlockView node={node} depth={depth} />
        </div>
      ))}
    </>
  );
}

/** A poll, through the view the app binds; a fresh parse gives it a fresh view. */
function PollBlock({ pollId }: { pollId: string }) {
  const PollView = useRouteEntry().scope.get(POLL_BLOCK_VIEW);
  return (
    <div data-block="poll" data-poll-id={pollId}>
      <PollView pollId={pollId} />
    </div>
  );
}

function BlockView({ node, depth }: { node: ContentNode; depth?: number }): ReactNode {
  switch (node.kind) {
    case "paragraph":
      return <ParagraphView node={node} />;
    case "paragraphWrapper":
      return node.child ? <BlockView node={node.child} depth={depth} /> : null;
    case "quote":
      return (
        <div className={styles.quote} data-block="quote">
          <BlockList nodes={node.children} />
        </div>
      );
    case "divider":
      return <div className={styles.divider} data-block="divider" />;
    case "list":
      return (
        <div className={styles.list} data-block="list" data-list-type={node.type}>
          {node.children.map((entry, i) => (
            <ListEntryView
              key={slot(i)}
              entry={entry}
              index={i}
              depth={depth === undefined ? 0 : depth + 1}
            />
          ))}
        </div>
      );
    case "table":
      return (
        <div className={styles.tableScroll} data-block="table">
          <table className={styles.table}>
            <tbody>
              {node.rows.map((row, r) => (
                <tr key={slot(r)}>
                  {row.cells.map((cell, c) => (
                    <TableCellView key={slot(c)} cell={cell} />
                  ))}
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      );
    case "image":
      return <ImageContainerView node={node} />;
    case "imageCaption":
      return <div className={styles.caption}>{node.caption}</div>;
    case "gallery":
      return <ImageGrid urls={node.imageUrls} />;
    case "fileCard": {
      const fileId = node.fileInfo?.ossObjectId ?? "";
      if (!node.url && !fileId) return null;
      return (
        <AttachmentChip
          iconAsset={attachmentIcon}
          title={node.title || node.url || fileId}
          url={node.url}
          fileId={fileId || null}
          isPdf={node.mimeType === "application/pdf"}
        />
      );
    }
    case "embed":
      return (
        <AttachmentChip
          iconAsset={node.iframeType ? iframeIcons[node.iframeType] : attachmentIcon}
          title={node.src}
          url={node.src}
          fileId={null}
          isPdf={false}
          provider={node.iframeType ?? "none"}
        />
      );
    case "customButton":
      return <CustomButtonView url={node.url} name={node.name} />;
    case "socialShare":
      return <SocialShareView url={node.url} title={node.title} />;
    case "poll":
      return <PollBlock key={node.widgetKey} pollId={node.pollId} />;
    case "rawHtml":
      return (
        <div className={styles.raw} data-block="raw">
          {node.outerHtml}
        </div>
      );
  }
}

// --- Paragraphs and their spans -----------------------------------------------------------

type Mention = Extract<TextAttribution, { type: "mention" }>;

export function spanStyle(node: AtrNode): CSSProperties {
  const style: CSSProperties = {};
  const decorations: string[] = [];
  if (node.isRoot && !node.attributions.some((a) => a.type === "color")) {
    style.color = cssColor(Palette.black);
  }
  for (const a of node.attributions) {
    switch (a.type) {
      case "bold":
        style.fontWeight = 700;
        break;
      case "italic":
        style.fontStyle = "italic";
        break;
      case "strikeThrough":
        decorations.push("line-through");
        break;
      case "underLine":
        decorations.push("underline");
        break;
      case "link":
        style.color = cssColor(Palette.link);
        break;
      case "mention":
        // On the tint, or on white for a tag: the shade of the accent that reads there.
        if (a.entityType.name !== "tag") {
          style.color = "var(--vl-accent-text-on-tint, var(--vl-accent))";
          style.background = "var(--vl-accent-light)";
        } else {
          style.color = "var(--vl-accent-text, var(--vl-accent))";
        }
        break;
      case "color":
        if (a.option.isBackground) {
          style.background = cssColor(a.option.color);
          style.color = cssColor(Palette.primaryText);
        } else {
          style.color = cssColor(a.option.color);
        }
        break;
      case "custom_emoji":
        break;
    }
  }
  if (decorations.length) style.textDecorationLine = decorations.join(" ");
  return style;
}

/** The address an anchor may carry into the page: web, mail and phone addresses only. */
function safeHref(href: string): string | undefined {
  if (parseWebUrl(href)) return href;
  return /^(mailto|tel):/i.test(href) ? href : undefined;
}

function SpanView({ node, text, fontSize }: { node: AtrNode; text: string; fontSize: number }) {
  const actions = useActions();
  const style = spanStyle(node);
  if (node.children.length > 0) {
    const parts: ReactNode[] = [];
    let at = node.start;
    node.children.forEach((child, i) => {
      if (child.start > at) parts.push(text.slice(at, child.start));
      parts.push(<SpanView key={slot(i)} node={child} text={text} fontSize={fontSize} />);
      at = child.end;
    });
    if (at < node.end) parts.push(text.slice(at, node.end));
    return <span style={style}>{parts}</span>;
  }
  const piece = text.slice(node.start, node.end);
  const emoji = node.attributions[0];
  if (piece === "\uFFFC" && emoji?.type === "custom_emoji") {
    const src = parseWebUrl(emoji.src);
    return src ? (
      <img className={styles.emoji} src={src.href} alt="" width={fontSize} height={fontSize} />
    ) : null;
  }
  const tap = node.attributions.find((a) => a.type === "link" || a.type === "mention");
  if (tap?.type === "link") {
    return (
      <a
        href={safeHref(tap.href)}
        className={styles.tappable}
        style={style}
        data-link=""
        onClick={(event) => {
          event.preventDefault();
          actions.openUrl(tap.href);
        }}
      >
        {piece}
      </a>
    );
  }
  if (tap?.type === "mention") {
    return (
      <button
        type="button"
        className={`${styles.tappable} ${styles.inlineButton}`}
        style={style}
        data-mention={tap.entityType.name}
        onClick={() => actions.openMention(tap as Mention)}
      >
        {piece}
      </button>
    );
  }
  return <span style={style}>{piece}</span>;
}

function ParagraphView({ node }: { node: Extract<ContentNode, { kind: "paragraph" }> }) {
  const fontSize = fontSizes[node.type];
  const heading = node.type === "h1" || node.type === "h2" || node.type === "h3";
  const Tag = heading ? node.type : "p";
  const className = `${styles.paragraph} ${node.type === "callOut" ? styles.callOut : ""}`;
  return (
    <Tag
      className={className}
      style={{ fontSize, fontWeight: node.type === "h1" ? 600 : heading ? 400 : undefined }}
      data-paragraph={node.type}
    >
      <SpanView node={node.spanTree} text={node.text} fontSize={fontSize} />
    </Tag>
  );
}

// --- Lists --------------------------------------------------------------------------------

/** Bijective base 26: 0 "a", 25 "z", 26 "aa", 27 "ab", 52 "ba". */
export function letterMarkerText(index: number): string {
  let n = index + 1;
  let letters = "";
  while (n > 0) {
    n -= 1;
    letters = String.fromCharCode(97 + (n % 26)) + letters;
    n = Math.floor(n / 26);
  }
  return letters;
}

function Marker({
  type,
  index,
  depth,
  done,
}: {
  type: ListParagraphType;
  index: number;
  depth: number;
  done: boolean;
}) {
  switch (type) {
    case "bulledList": {
      const shape = depth === 0 ? "disc" : depth === 1 ? "ring" : "square";
      const className = `${styles.bullet} ${shape === "disc" ? styles.bulletDisc : shape === "ring" ? styles.bulletRing : ""}`;
      return <span className={className} data-marker={shape} />;
    }
    case "numberedList":
      return (
        <span className={styles.textMarker} data-marker="number">
          {`${index + 1}.`}
        </span>
      );
    case "abcList":
      return (
        <span className={styles.textMarker} data-marker="letter">
          {`${letterMarkerText(index)}.`}
        </span>
      );
    case "todoList":
      // A read-only box: tapping it changes nothing.
      return (
        <input
          type="checkbox"
          className={styles.todo}
          checked={done}
          readOnly
          onClick={(event) => event.preventDefault()}
          data-marker="todo"
          aria-label={done ? "Done" : "Not done"}
        />
      );
  }
}

function ListEntryView({
  entry,
  index,
  depth,
}: {
  entry: ListEntryNode;
  index: number;
  depth: number;
}) {
  const startsWithText = entry.children[0]?.kind === "paragraph";
  return (
    <div className={styles.entry} data-list-entry="">
      <span className={styles.marker}>
        {startsWithText ? (
          <Marker type={entry.type} index={index} depth={depth} done={entry.done} />
        ) : null}
      </span>
      <div className={styles.entryBody}>
        {entry.children.map((child, i) => (
          <BlockView key={slot(i)} node={child} depth={depth} />
        ))}
      </div>
    </div>
  );
}

// --- Tables -------------------------------------------------------------------------------

function TableCellView({ cell }: { cell: TableCellNode }) {
  const width = cell.columnWidth === null ? "50vw" : `${cell.columnWidth}px`;
  return (
    <td className={styles.cell}>
      <div
        className={styles.cellBox}
        style={{ width }}
        data-cell-width={cell.columnWidth ?? "half"}
      >
        <BlockList nodes={cell.children} />
      </div>
    </td>
  );
}

// --- Images -------------------------------------------------------------------------------

const defaultAspectRatio = 16 / 9;

/** An image in a box of 16:9 until its own size is known, then of its own ratio. */
function AspectImage({
  url,
  fileId,
  onTap,
  height,
  width,
}: {
  url: string;
  /** An uploaded file, drawn from its access address. */
  fileId?: string | null;
  onTap?: () => void;
  height?: number | null;
  width?: number;
}) {
  const actions = useActions();
  const src = fileId ? null : parseWebUrl(pictureSource(url));
  const meta = useImageMetaData(actions.imageSizes, src ? url : "");
  const [loadedRatio, setRatio] = useState<number | null>(null);
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const key = fileId ? imageCacheKey(fileId) : (src?.href ?? null);
  // An address that failed in this session is tried again only as the ledger allows.
  const may = useMemo(() => key === null || sessionImageFailures.mayTry(key), [key]);
  const drawn = useCachedImageSource(
    actions.images,
    actions.svgUrls,
    may ? key : null,
    actions.fetchFileAccessUrl,
  );
  const ratio = meta ? meta.width / meta.height : loadedRatio;
  const box: CSSProperties =
    height !== null && height !== undefined
      ? { height, width: width ?? "100%" }
      : { aspectRatio: String(ratio ?? defaultAspectRatio), width: width ?? "100%" };
  const image = (
    <div
      className={styles.imageBox}
      style={box}
      data-image-box=""
      data-file-id={fileId || undefined}
      data-measured={ratio === null ? undefined : ""}
    >
      {drawn && failedSrc !== drawn ? (
        <img
          src={drawn}
          alt=""
          draggable={false}
          referrerPolicy="no-referrer"
          onLoad={(event) => {
            const { naturalWidth, naturalHeight } = event.currentTarget;
            if (naturalWidth > 0 && naturalHeight > 0) setRatio(naturalWidth / naturalHeight);
            if (key) sessionImageFailures.noteLoaded(key);
          }}
          onError={() => {
            // Nothing could draw it: an address recorded as SVG is not kept as one.
            if (src) actions.svgUrls.forget(src.href);
            if (key) sessionImageFailures.noteFailure(key);
            setFailedSrc(drawn);
          }}
        />
      ) : null}
    </div>
  );
  return onTap ? (
    <TapScale onTap={onTap} block label={AppStrings.current.image}>
      {image}
    </TapScale>
  ) : (
    image
  );
}

function ImageContainerView({ node }: { node: Extract<ContentNode, { kind: "image" }> }) {
  const actions = useActions();
  const fileId = node.fileInfo?.ossObjectId?.trim() ? node.fileInfo.ossObjectId : null;
  const url = fileId ?? node.src ?? "";
  const isEmoji = (node.src ?? "").includes(emojiAssetBaseUrl);
  const link = node.linkUrl?.trim() ? node.linkUrl : null;
  const width = isEmoji ? 22 : undefined;
  if (link) {
    return (
      <TapScale onTap={() => actions.openUrl(link)} block label={AppStrings.current.linkedImage}>
        <div style={{ position: "relative" }} data-linked-image="">
          <AspectImage url={url} fileId={fileId} height={node.height} width={width} />
          <span className={styles.linkIcon}>
            <SvgIcon path="assets/vectors/icn_link.svg" color={0xff949494} width={20} height={20} />
          </span>
        </div>
      </TapScale>
    );
  }
  const opens = actions.config.imagesOpenViewer ? () => actions.openGallery([url], 0) : undefined;
  return <AspectImage url={url} fileId={fileId} height={node.height} width={width} onTap={opens} />;
}

function CachedImage({ url }: { url: string }) {
  const actions = useActions();
  const src = useCachedImageSource(actions.images, actions.svgUrls, parseWebUrl(url)?.href ?? null);
  return src ? <img src={src} alt="" draggable={false} referrerPolicy="no-referrer" /> : null;
}

function ImageGrid({ urls }: { urls: readonly string[] }) {
  const actions = useActions();
  return (
    <div className={styles.grid} data-block="gallery">
      {urls.map((url, i) => {
        const cell = (
          <div key={slot(i)} className={styles.gridCell} data-gallery-tile={i}>
            <CachedImage url={url} />
          </div>
        );
        return actions.config.imagesOpenViewer ? (
          <TapScale
            key={slot(i)}
            onTap={() => actions.openGallery(urls, i)}
            block
            label={AppStrings.current.imageNumber(i + 1)}
          >
            {cell}
          </TapScale>
        ) : (
          <div key={slot(i)}>{cell}</div>
        );
      })}
    </div>
  );
}

// --- Chips, buttons and share cards -------------------------------------------------------

interface AttachmentChipProps {
  iconAsset: string;
  title: string;
  url: string | null;
  fileId: string | null;
  isPdf: boolean;
  provider?: string;
}

/** A file or frame as a chip; a file id is turned into its access address on tap. */
export function AttachmentChip({
  iconAsset,
  title,
  url,
  fileId,
  isPdf,
  provider,
}: AttachmentChipProps) {
  const actions = useActions();
  const [isLoading, setLoading] = useState(false);
  const loading = useRef(false);
  const alive = useRef(true);
  const tap = async () => {
    if (fileId?.trim()) {
      if (loading.current) return;
      loading.current = true;
      setLoading(true);
      try {
        const address = await actions.fetchFileAccessUrl(fileId);
        if (alive.current && parseWebUrl(address)) actions.openFileAddress(address, isPdf);
      } catch (error) {
        actions.showError(error);
      } finally {
        loading.current = false;
        if (alive.current) setLoading(false);
      }
      return;
    }
    if (url && parseWebUrl(url)) actions.openUrl(url, true);
  };
  return (
    <TapScale onTap={() => void tap()} block label={title}>
      <div
        className={styles.chip}
        data-chip=""
        data-pdf={isPdf ? "" : undefined}
        data-provider={provider}
        aria-busy={isLoading}
        ref={(el) => {
          alive.current = el !== null;
        }}
      >
        <SvgIcon path={iconAsset} width={18} height={18} />
        <span className={styles.chipTitle}>{title}</span>
        {isLoading ? <span className={styles.spinner} role="progressbar" /> : null}
      </div>
    </TapScale>
  );
}

function CustomButtonView({ url, name }: { url: string; name: string }) {
  const actions = useActions();
  return (
    <div className={styles.buttonRow}>
      <TapScale onTap={() => (url === "" ? undefined : actions.openUrl(url))} label={name}>
        <span className={styles.customButton} data-custom-button="">
          {name}
        </span>
      </TapScale>
    </div>
  );
}

/** The share endpoint of a web address, its URL percent-encoded; none for another scheme. */
export function shareUrlOf(url: string): string | null {
  if (!parseWebUrl(url)) return null;
  return `${shareEndpointBase}/sharing/share-offsite/?url=${encodeURIComponent(url)}`;
}

function SocialShareView({ url, title }: { url: string; title: string }) {
  const actions = useActions();
  const context = useWidgetContext();
  const open = () => {
    const share = shareUrlOf(url);
    if (share) actions.openUrl(share);
    else actions.refuseUrl(url);
  };
  return (
    <TapScale onTap={open} block label={title}>
      <div className={styles.share} data-share-card="">
        <div className={styles.shareText}>
          <span className={styles.shareTitle}>{title}</span>
          <span className={styles.shareHint}>{context.strings.pleaseShareWithYourNetwork}</span>
          <span className={styles.shareUrl}>{url}</span>
        </div>
        <span className={styles.shareButton}>
          <SvgIcon path="assets/vectors/icn_linkedin_share.svg" width={16} height={16} />
          {context.strings.share}
        </span>
      </div>
    </TapScale>
  );
}
