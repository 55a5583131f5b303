/*
 * Turns a stored rich-text string into a tree of content nodes. wrapHtmlBody trims the string, has
 * it parsed, lets bodyBlocks collect the body's blocks and passes each to readBlock. That function
 * tries the readers registered for the tag in order and takes the first node it gets; readers of
 * quotes, lists, cells and wrappers call back into it for their children. A reader answers null to
 * decline or after a failure, and a block that no reader takes is kept as its own markup. Bad
 * input is therefore mostly logged and degraded, while a document without a body throws.
 */
import { ExtendedEntityType, type ExtendedEntityTypeMember } from "@core/enums/app_enums";
import { DocumentParseError } from "@core/errors/app_errors";
import { logSevere, logWarning, stackOf } from "@core/logging/log";
import { type DefaultTreeAdapterTypes, parse, serializeOuter } from "parse5";
import type {
  ContentDocument,
  ContentNode,
  FileInfo,
  IFrameType,
  ListEntryNode,
  ListParagraphType,
  ParagraphType,
  TableCellNode,
  TableRowNode,
} from "./content_nodes";
import { hasNativeHtmlParser, nativeBodyOf } from "./native_html_body";
import { buildSpanTree } from "./span_tree";
import {
  AttributionRunSet,
  bold,
  italic,
  normalizeLink,
  strikeThrough,
  type TextAttribution,
  underLine,
} from "./text_attributions";
import { parseTextColor } from "./text_colors";

/**
 * Both parsers must deliver trees of this shape, since the readers rely on attrs, childNodes and
 * parentNode whichever one ran.
 */
type Element = DefaultTreeAdapterTypes.Element;
type ChildNode = DefaultTreeAdapterTypes.ChildNode;

/** The messages of the readers, each logged at the level the failure table gives. */
export const ImportMessage = {
  wrapperWithText: "Attempted to parse a ParagraphWrapperNode but the element contains text.",
  paragraphFailed: "Failed to parse paragraph node",
  galleryUrlsFailed: "Failed to parse gallery image urls",
  fileMissingUrl: "File element missing url or ossObjectId: ",
  tableWithoutTbody: "Table element had no tbody child",
  colwidthFailed: "Failed to parse td colwidth",
  listTypeFailed: "Failed to parse paragraph list type for ",
  stylesheetFailed: "Failed to parse image node stylesheet",
  extraInfoFailed: 'Failed to json decode "data-extra-info" in standard rich text',
  noBody: "Nod body element found in html",
} as const;

/**
 * Space below a block unless its reader passes another value.
 */
const blockSpacing = 20;
/**
 * Used below an image that a caption follows, to keep the two close together.
 */
const captionSpacing = 8;
const textPadding = 16;

// --- Text helpers -------------------------------------------------------------------------

export function removeSuffix(text: string, suffix: string): string {
  // The test for an empty suffix is needed because every text ends with "" and slice(0, -0) would
  // return an empty string.
  return suffix !== "" && text.endsWith(suffix) ? text.slice(0, -suffix.length) : text;
}

/**
 * Removes one literal "<p></p>" per pass until nothing changes, so "<p>x</p><p></p><p></p>" takes
 * two passes. A paragraph with a blank in it, or white space after the last tag, ends the
 * trimming.
 */
export function stripTrailingEmptyParagraphs(text: string): string {
  let current = text;
  for (;;) {
    const next = removeSuffix(current, "<p></p>");
    if (next === current) return current;
    current = next;
  }
}

export function stripEnclosing(text: string, prefix: string, suffix: string): string {
  // The length check keeps prefix and suffix from sharing characters: a single quote mark with
  // quote marks as both ends is returned unchanged, not as an empty text.
  if (
    text.length >= prefix.length + suffix.length &&
    text.startsWith(prefix) &&
    text.endsWith(suffix)
  ) {
    return text.slice(prefix.length, text.length - suffix.length);
  }
  return text;
}

/** Whether a stored rich-text value holds anything: an empty p is empty, a p with a blank is not. */
export function isRichTextNotEmpty(html: string): boolean {
  // An empty string is shorter than the two tags together, so it comes back unstripped and still
  // counts as empty.
  return stripEnclosing(html, "<p>", "</p>") !== "";
}

// --- Element access -----------------------------------------------------------------------

function isElement(node: ChildNode): node is Element {
  // Text, comment and doctype nodes have no tagName.
  return "tagName" in node;
}

/**
 * Null means the attribute is absent, while a present but empty one gives "". Several readers
 * treat the two differently.
 */
function attr(element: Element, name: string): string | null {
  return element.attrs.find((a) => a.name === name)?.value ?? null;
}

/**
 * Compares the whole attribute, not single class names, so "editor-callout wide" is no callout. An
 * element with additional classes thus falls through to raw markup.
 */
function hasClass(element: Element, className: string): boolean {
  return attr(element, "class") === className;
}

/**
 * Leaves out text and comments, which is why text directly in a list item or a table cell is not
 * read.
 */
function elementChildren(element: Element): Element[] {
  return childNodesOf(element).filter(isElement);
}

/** A template's content lives apart from its child nodes. */
function childNodesOf(element: Element): ChildNode[] {
  return element.childNodes;
}

/**
 * Collects text in document order at any depth. A br adds nothing here, whereas readParagraph
 * turns it into a newline.
 */
function wholeText(element: Element): string {
  let text = "";
  for (const child of childNodesOf(element)) {
    if (child.nodeName === "#text") text += (child as DefaultTreeAdapterTypes.TextNode).value;
    else if (isElement(child)) text += wholeText(child);
  }
  return text;
}

/**
 * Skips text and comments, so white space between an image and its caption does not separate them.
 * The element must be listed among its parent's child nodes for the search to start in the right
 * place.
 */
function nextElementSibling(element: Element): Element | null {
  const parent = element.parentNode;
  if (!parent) return null;
  const siblings = parent.childNodes;
  for (let i = siblings.indexOf(element) + 1; i < siblings.length; i++) {
    const sibling = siblings[i] as ChildNode;
    if (isElement(sibling)) return sibling;
  }
  return null;
}

/** An element's markup, written as it was parsed: with scripting off. */
function outerHtmlOf(element: Element): string {
  return serializeOuter(element, { scriptingEnabled: false });
}

/**
 * trim also removes line breaks and no-break spaces, so a p holding only "&nbsp;" is blank. The
 * emoji placeholder is not white space, so a paragraph of one emoji is not blank.
 */
function isBlank(text: string): boolean {
  return text.trim() === "";
}

function attributesText(element: Element): string {
  return `{${element.attrs.map((a) => `${a.name}: ${a.value}`).join(", ")}}`;
}

/**
 * The layout fields that block nodes share; a reader passes arguments only where it departs from
 * the defaults.
 */
function base(spacingAfter = blockSpacing, horizontalPadding = textPadding) {
  return { horizontalPadding, spacingAfter };
}

/**
 * readBlock gives null only for a br, so the filter drops line breaks between blocks and nothing
 * else. Because map also passes the index, an optional second parameter on readBlock would
 * silently receive it.
 */
function readChildren(element: Element): ContentNode[] {
  return elementChildren(element)
    .map(readBlock)
    .filter((node): node is ContentNode => node !== null);
}

// --- Attribute values ---------------------------------------------------------------------

/** The URLs of data-images: enclosing brackets and every quote removed, split at ",". */
export function parseImageList(value: string): string[] {
  // Brackets are removed only as a pair. For ["a","b", ] the inner text without quotes is "a,b, ",
  // and the blank third entry is filtered out.
  const inner = value.startsWith("[") && value.endsWith("]") ? value.slice(1, -1) : value;
  return inner
    .replaceAll('"', "")
    .split(",")
    .filter((entry) => !isBlank(entry));
}

/** The height of a data-style: the text between "height:" and the first "px;" after it. */
export function parseStyleHeight(style: string | null): number | null {
  if (style === null) return null;
  const from = style.indexOf("height:");
  if (from < 0) return null;
  // The search starts at "height:", so in "width: 10px; height: 240px;" the earlier "px;" is
  // ignored and the text between is "240".
  const to = style.indexOf("px;", from);
  if (to < 0) return null;
  const text = style.slice(from + "height:".length, to).trim();
  // Stricter than Number, which would read an empty text as 0 and accept hexadecimal.
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) {
    // Keywords such as "auto" mean there is no fixed height, so they give null without a log
    // entry; "12x" is neither keyword nor number and is logged.
    if (/^[A-Za-z-]+$/.test(text)) return null;
    logSevere(ImportMessage.stylesheetFailed, { error: new Error(`Not a number: ${text}`) });
    return null;
  }
  return Number(text);
}

/**
 * The text fields taken over from the metadata. Keys other than these and fileSize are ignored.
 */
const fileInfoTextKeys = ["title", "ossType", "ossObjectId", "sessionUrl"] as const;

/** The `FileInfo` of data-extra-info; none for an empty value or one that does not decode. */
export function parseFileInfo(value: string | null): FileInfo | null {
  // Most elements simply carry no metadata, so this case is not logged.
  if (value === null || value === "") return null;
  try {
    const json: unknown = JSON.parse(value);
    // Arrays and null also have the type "object" in JavaScript, so both are excluded by name.
    if (typeof json !== "object" || json === null || Array.isArray(json)) {
      throw new Error("data-extra-info is not an object");
    }
    const record = json as Record<string, unknown>;
    const info: Record<string, string | number> = {};
    const size = record.fileSize;
    // A null field is treated like an absent one here and in the loop below.
    if (size !== undefined && size !== null) {
      // Throwing leaves the whole record unread, so the result never mixes good fields with a
      // dropped bad one.
      if (typeof size !== "number" || !Number.isInteger(size))
        throw new Error("fileSize is not an integer");
      info.fileSize = size;
    }
    for (const key of fileInfoTextKeys) {
      const text = record[key];
      if (text === undefined || text === null) continue;
      if (typeof text !== "string") throw new Error(`${key} is not a text`);
      info[key] = text;
    }
    return info as FileInfo;
  } catch (error) {
    // Covers both malformed JSON and the errors thrown above. The caller just sees null and can
    // still build its node.
    logWarning(ImportMessage.extraInfoFailed, error, stackOf(error));
    return null;
  }
}

/**
 * Applies the same number pattern as parseStyleHeight but throws on a mismatch, so a caller has to
 * catch; readCell does.
 */
function parseDecimal(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) {
    throw new Error(`Not a decimal number: ${text}`);
  }
  return Number(trimmed);
}

// --- Providers of embedded frames ---------------------------------------------------------

const documentSuiteHosts = /(docs|drive|forms)\.google\.com/;
const providerHosts: readonly (readonly [IFrameType, string])[] = [
  ["youTube", "youtube.com"],
  ["vimeo", "vimeo.com"],
  ["sharepoint", "sharepoint.com"],
  ["onedrive", "onedrive.live.com"],
  ["dropbox", "dropbox.com"],
  ["cognitoForm", "cognitoforms.com"],
];

/**
 * The document suite is tested before the table. An address that matches nothing, including an
 * empty one, gives null, and the frame is still embedded without a known type.
 */
export function detectIFrameType(src: string): IFrameType | null {
  if (documentSuiteHosts.test(src)) return "googleDrive";
  return providerHosts.find(([, host]) => src.includes(host))?.[0] ?? null;
}

// --- Mentions -----------------------------------------------------------------------------

/** The type names the service writes into data-type, per entity kind that has one. */
export const entityApiTypeNames: ReadonlyMap<ExtendedEntityTypeMember, string> = new Map<
  ExtendedEntityTypeMember,
  string
>([
  [ExtendedEntityType.worker, "worker"],
  [ExtendedEntityType.post, "announcement"],
  [ExtendedEntityType.event, "event"],
  [ExtendedEntityType.group, "team"],
  [ExtendedEntityType.resource, "page"],
  [ExtendedEntityType.glossary, "glossaryTerm"],
  [ExtendedEntityType.link, "todo"],
  [ExtendedEntityType.tag, "tag"],
]);

/**
 * Looks the table up backwards, from the service's name to the entity kind: "team" gives group and
 * "announcement" gives post. The match is case-sensitive, and null makes readAttribution treat the
 * anchor as an ordinary link.
 */
function entityTypeOfApiName(name: string): ExtendedEntityTypeMember | null {
  for (const [type, apiName] of entityApiTypeNames) if (apiName === name) return type;
  return null;
}

// --- Inline markup ------------------------------------------------------------------------

/** The attribution of one inline element, or none. */
export function readAttribution(element: Element): TextAttribution | null {
  // Null does not yet mean failure. The caller keeps the text of a few harmless tags and gives up
  // the paragraph for the rest, which is what happens to b and i.
  switch (element.tagName) {
    case "strong":
      return bold;
    case "em":
      return italic;
    case "s":
      return strikeThrough;
    case "u":
      return underLine;
    case "a": {
      const title = attr(element, "data-title");
      const id = attr(element, "data-id");
      const typeName = attr(element, "data-type");
      const entityType = typeName === null ? null : entityTypeOfApiName(typeName);
      // All three parts are required. Otherwise the anchor is read as a link, and one without an
      // href has no attribution at all.
      if (title !== null && id !== null && entityType !== null) {
        return { type: "mention", entityType, entityId: id, title };
      }
      const href = attr(element, "href");
      return href === null ? null : { type: "link", href: normalizeLink(href) };
    }
    case "img": {
      const src = attr(element, "src");
      // Covers http and https. An image with a data address gives null and so sends its paragraph
      // to raw markup.
      return src?.startsWith("http") ? { type: "custom_emoji", src } : null;
    }
    case "span": {
      if (!hasClass(element, "editor-text-color")) return null;
      // The text colour has precedence: bgcolor is read only when color is missing or does not
      // parse, since one element yields one attribution.
      const color = parseTextColor(attr(element, "color"));
      if (color !== null)
        return { type: "color", option: { label: "", isBackground: false, color } };
      const background = parseTextColor(attr(element, "bgcolor"));
      if (background !== null) {
        return { type: "color", option: { label: "", isBackground: true, color: background } };
      }
      return null;
    }
    default:
      return null;
  }
}

/**
 * Tags whose text is kept even without an attribution. Any other tag without one makes the
 * paragraph fail, so unsupported markup is not silently flattened.
 */
const textKeepingTags: ReadonlySet<string> = new Set(["span", "emoji", "br", "code"]);

const paragraphTypeOfTag: ReadonlyMap<string, ParagraphType> = new Map([
  ["p", "normal"],
  ["h1", "h1"],
  ["h2", "h2"],
  ["h3", "h3"],
]);

function paragraphTypeOf(element: Element): ParagraphType | null {
  // Declines every other div, which leaves it to the card readers that follow in the table.
  if (element.tagName === "div") return hasClass(element, "editor-callout") ? "callOut" : null;
  return paragraphTypeOfTag.get(element.tagName) ?? null;
}

/** A paragraph of text and runs, or none (not a paragraph element, inline failure, blank text). */
export function readParagraph(element: Element): ContentNode | null {
  const type = paragraphTypeOf(element);
  if (type === null) return null;
  const runSet = new AttributionRunSet();
  let text = "";
  // Appends text in document order while noting offsets. The start is taken before the child's own
  // walk, so the text length afterwards is the exclusive end: in "Hello <strong>big</strong>"
  // start is 6 and end is 9.
  const walk = (parent: Element) => {
    for (const child of childNodesOf(parent)) {
      if (child.nodeName === "#text") {
        text += (child as DefaultTreeAdapterTypes.TextNode).value;
      } else if (isElement(child)) {
        if (child.tagName === "br") {
          text += "\n";
          continue;
        }
        // A p nested in a callout is skipped together with its text. If nothing else is there, the
        // callout ends up blank and is kept raw.
        if (child.tagName === "p") continue;
        const start = text.length;
        walk(child);
        // Must follow the walk of the child, because the run's end is the text length reached by
        // then.
        addAttributionOf(child, start);
      }
    }
  };
  // Declared after walk, which refers to it. That works because walk is first called further down,
  // when both constants are set.
  const addAttributionOf = (child: Element, start: number) => {
    const attribution = readAttribution(child);
    if (attribution) {
      if (attribution.type === "custom_emoji") {
        // An img has no text of its own, so one placeholder character is added to give the run
        // something to cover; the text then stays in step with the offsets.
        text += "\uFFFC";
        runSet.runsOf("custom_emoji").addRun(start, start + 1, attribution);
      } else {
        runSet.runsOf(attribution.type).addRun(start, text.length, attribution);
      }
      return;
    }
    // Has to come before the tag check: a button is a span, and spans keep their text, so it would
    // otherwise be read as plain words and lose its address.
    if (hasClass(child, "custom-button")) {
      throw new DocumentParseError(
        `Custom button not supported in paragraph document node: (${outerHtmlOf(child)})`,
      );
    }
    if (!textKeepingTags.has(child.tagName)) {
      throw new Error(`Failed to parse textAttribution: (${outerHtmlOf(child)})`);
    }
  };
  // One unsupported element discards the whole paragraph, including text already collected. The
  // caller then tries the next reader or keeps the markup.
  try {
    walk(element);
  } catch (error) {
    logSevere(ImportMessage.paragraphFailed, { error, stackTrace: stackOf(error) });
    return null;
  }
  // Blank text is not a failure and is not logged. For a p the wrapper reader comes next; a
  // heading or callout goes to raw markup.
  if (isBlank(text)) return null;
  const runs = runSet.allRuns();
  return {
    kind: "paragraph",
    ...base(),
    type,
    text,
    runs,
    spanTree: buildSpanTree(runs, text.length),
  };
}

// --- Block readers ------------------------------------------------------------------------

type Reader = (element: Element) => ContentNode | null;

/**
 * The second reader for p, reached when readParagraph declined. It serves a p that only surrounds
 * another element: an iframe fails as inline markup, but here it becomes the wrapper's child.
 */
function readParagraphWrapper(element: Element): ContentNode | null {
  // A wrapper has no place for text, so taking such an element would lose words. Declining keeps
  // the complete markup.
  if (!isBlank(wholeText(element))) {
    logSevere(ImportMessage.wrapperWithText);
    return null;
  }
  // Only the first child element is read. With none, or with a br, the child is null.
  const first = elementChildren(element)[0];
  return { kind: "paragraphWrapper", ...base(), child: first ? readBlock(first) : null };
}

function readGallery(element: Element): ContentNode | null {
  if (!hasClass(element, "card-velmora-image-gallery")) return null;
  const value = attr(element, "data-images");
  // The class already identifies a gallery, so a missing list gives an empty gallery and a log
  // entry, not raw markup.
  if (value === null) {
    logSevere(ImportMessage.galleryUrlsFailed, {
      error: new Error("Dom element is missing 'data-images' attribute"),
    });
    return { kind: "gallery", ...base(), imageUrls: [] };
  }
  return { kind: "gallery", ...base(), imageUrls: parseImageList(value) };
}

function readSocialShare(element: Element): ContentNode | null {
  if (!hasClass(element, "card-velmora-social-advocacy")) return null;
  const url = attr(element, "data-url");
  const title = attr(element, "data-title");
  // Without both values the card is declined without a log entry, and the div ends up as raw
  // markup.
  return url !== null && title !== null ? { kind: "socialShare", ...base(), url, title } : null;
}

function readPoll(element: Element): ContentNode | null {
  if (!hasClass(element, "poll-block")) return null;
  const pollId = attr(element, "data-poll-id");
  if (pollId === null) return null;
  // The random part keeps keys distinct when the same poll stands twice in a text. It also means
  // that reading the same HTML again gives a different key.
  return { kind: "poll", ...base(), pollId, widgetKey: `poll-${pollId}-${crypto.randomUUID()}` };
}

/**
 * The caption stays a block of its own; the image only looks ahead to choose its spacing, 8 before
 * a caption and 20 otherwise.
 */
function readImageContainer(element: Element): ContentNode | null {
  if (!hasClass(element, "editor-img-container")) return null;
  const next = nextElementSibling(element);
  const captioned = next !== null && next.tagName === "div" && hasClass(next, "image-caption");
  return {
    kind: "image",
    ...base(captioned ? captionSpacing : blockSpacing),
    src: attr(element, "data-src"),
    height: parseStyleHeight(attr(element, "data-style")),
    linkUrl: attr(element, "data-url"),
    fileInfo: parseFileInfo(attr(element, "data-extra-info")),
  };
}

function readFileCard(element: Element): ContentNode | null {
  if (!hasClass(element, "card-velmora-file")) return null;
  const url = attr(element, "data-url");
  const fileInfo = parseFileInfo(attr(element, "data-extra-info"));
  // A file needs something to open it by: a non-empty url or a stored object id. An empty string
  // counts as missing for both.
  if ((url === null || url === "") && !fileInfo?.ossObjectId) {
    const outer = outerHtmlOf(element);
    const error = new RangeError("File element missing url or ossObjectId");
    logSevere(`${ImportMessage.fileMissingUrl}${outer}`, { error, stackTrace: stackOf(error) });
    return null;
  }
  return {
    kind: "fileCard",
    ...base(),
    url,
    title: attr(element, "data-title"),
    mimeType: attr(element, "data-type"),
    fileInfo,
  };
}

function readImageCaption(element: Element): ContentNode | null {
  if (!hasClass(element, "image-caption")) return null;
  // Takes the text alone, so "Caption <b>bold</b>" becomes "Caption bold".
  return { kind: "imageCaption", ...base(), caption: wholeText(element) };
}

/**
 * Missing attributes become empty strings and do not make the reader decline.
 */
function readCustomButton(element: Element): ContentNode | null {
  if (!hasClass(element, "custom-button")) return null;
  return {
    kind: "customButton",
    ...base(),
    url: attr(element, "data-url") ?? "",
    name: attr(element, "data-name") ?? "",
  };
}

/**
 * Accepts every iframe, so an unknown provider still gives an embed with a null type.
 */
function readEmbed(element: Element): ContentNode {
  const src = attr(element, "src") ?? "";
  return { kind: "embed", ...base(), src, iframeType: detectIFrameType(src) };
}

/**
 * A width that is no number is logged and costs only the width; the cell's blocks are read all the
 * same.
 */
function readCell(cell: Element): TableCellNode {
  const width = attr(cell, "data-colwidth");
  let columnWidth: number | null = null;
  if (width !== null) {
    try {
      columnWidth = parseDecimal(width);
    } catch (error) {
      logSevere(ImportMessage.colwidthFailed, { error, stackTrace: stackOf(error) });
    }
  }
  return { kind: "tableCell", columnWidth, children: readChildren(cell) };
}

function readTable(element: Element): ContentNode | null {
  // The parser wraps loose rows in a tbody, so none is found for an empty table or one with only a
  // head. Rows of a thead or of a second tbody are not read.
  const tbody = elementChildren(element).find((child) => child.tagName === "tbody");
  if (!tbody) {
    logWarning(ImportMessage.tableWithoutTbody);
    return null;
  }
  const rows: TableRowNode[] = elementChildren(tbody)
    .filter((row) => row.tagName === "tr")
    .map((row) => ({
      kind: "tableRow",
      cells: elementChildren(row)
        .filter((cell) => cell.tagName === "td")
        .map(readCell),
    }));
  // The zero overrides the usual horizontal padding.
  return { kind: "table", ...base(blockSpacing, 0), rows };
}

/**
 * Both attribute values are compared exactly, so an ol of type "A" counts as numbered.
 */
function listTypeOf(element: Element): ListParagraphType | null {
  if (element.tagName === "ul") {
    return attr(element, "data-type") === "todo_list" ? "todoList" : "bulledList";
  }
  if (element.tagName === "ol") return attr(element, "type") === "a" ? "abcList" : "numberedList";
  return null;
}

function readListEntry(item: Element, listType: ListParagraphType): ListEntryNode {
  if (attr(item, "data-type") === "todo_item") {
    const content = elementChildren(item).find((child) => hasClass(child, "todo-content"));
    return {
      kind: "listEntry",
      type: "todoList",
      done: attr(item, "data-done") === "true",
      children: content ? readChildren(content) : [],
    };
  }
  return { kind: "listEntry", type: listType, done: false, children: readChildren(item) };
}

function readList(element: Element): ContentNode | null {
  const type = listTypeOf(element);
  if (type === null) {
    logSevere(
      `${ImportMessage.listTypeFailed}${element.tagName} with attributes: ${attributesText(element)}`,
    );
    return null;
  }
  // Each child element becomes an entry whatever its tag; the list's type is handed down to
  // entries that are not to-do items.
  const children = elementChildren(element).map((item) => readListEntry(item, type));
  return { kind: "list", ...base(), type, children };
}

/**
 * Order matters for p: the wrapper reader would log an error for any ordinary paragraph if it came
 * first. The div readers each test for a different full class value, so at most one of them can
 * match. A new block tag needs an entry here, or it stays raw.
 */
const readersByTag: ReadonlyMap<string, readonly Reader[]> = new Map<string, readonly Reader[]>([
  ["p", [readParagraph, readParagraphWrapper]],
  ["h1", [readParagraph]],
  ["h2", [readParagraph]],
  ["h3", [readParagraph]],
  ["hr", [() => ({ kind: "divider", ...base() })]],
  ["blockquote", [(e) => ({ kind: "quote", ...base(), children: readChildren(e) })]],
  [
    "div",
    [
      readParagraph,
      readGallery,
      readSocialShare,
      readPoll,
      readImageContainer,
      readFileCard,
      readImageCaption,
    ],
  ],
  ["span", [readCustomButton]],
  ["iframe", [readEmbed]],
  ["table", [readTable]],
  ["ul", [readList]],
  ["ol", [readList]],
]);

/** The content node of one block element; what no reader takes is kept as its markup. */
export function readBlock(element: Element): ContentNode | null {
  // The one case that yields no node at all, which is why callers filter out null.
  if (element.tagName === "br") return null;
  for (const reader of readersByTag.get(element.tagName) ?? []) {
    const node = reader(element);
    if (node) return node;
  }
  // Reached by unlisted tags and by elements that all their readers declined, so their markup is
  // carried along unchanged in kind.
  return { kind: "rawHtml", ...base(), outerHtml: outerHtmlOf(element) };
}

/**
 * The body element of a parsed document: in a page by the browser's own parser, elsewhere (a
 * worker, node) by the library's, with scripting off as in the browser's windowless document, so
 * both read `<noscript>` alike.
 */
function bodyOf(html: string): Element {
  const body = hasNativeHtmlParser() ? nativeBodyOf(html) : libraryBodyOf(html);
  // Not caught in this module, so it reaches the caller of wrapHtmlBody. With the library a
  // frameset page, for example, parses to a document without a body.
  if (!body) throw new DocumentParseError(ImportMessage.noBody);
  return body;
}

/**
 * Even a bare fragment such as "<p>a</p>" is given html, head and body elements by the parser, so
 * the path from document to html to body exists for ordinary input.
 */
function libraryBodyOf(html: string): Element | undefined {
  const document = parse(html, { scriptingEnabled: false });
  const htmlElement = document.childNodes.find(
    (node): node is Element => isElement(node) && node.tagName === "html",
  );
  return htmlElement ? elementChildren(htmlElement).find((e) => e.tagName === "body") : undefined;
}

/** Markup of a line of text, which outside any block belongs to the text beside it. */
const inlineTags = new Set(["a", "b", "br", "code", "em", "i", "s", "strong", "sub", "sup", "u"]);

/**
 * A span is not loose, which lets a custom button standing in the body reach its own reader. Tags
 * such as b and sub are loose although paragraphs cannot hold them; a stretch with one fails to
 * read and is kept raw as a p.
 */
function isLoose(node: ChildNode): boolean {
  return node.nodeName === "#text" || (isElement(node) && inlineTags.has(node.tagName));
}

/**
 * Serves only to decide whether a stretch is blank. A br adds no text, so one standing alone
 * between blocks is dropped.
 */
function looseText(nodes: readonly ChildNode[]): string {
  return nodes
    .map((n) => (isElement(n) ? wholeText(n) : (n as DefaultTreeAdapterTypes.TextNode).value))
    .join("");
}

/**
 * The body's block elements. Text standing in the body itself, with the inline markup beside
 * it, is read as a paragraph per stretch between blocks, so nothing the server sent is lost.
 */
export function bodyBlocks(body: Element): Element[] {
  const blocks: Element[] = [];
  let loose: ChildNode[] = [];
  // Ends the current stretch. White space between blocks is discarded here and does not become an
  // empty paragraph.
  const flush = () => {
    if (!isBlank(looseText(loose))) {
      // A made-up p that takes its remaining fields from the body. The parsed tree is not changed,
      // so the child nodes still name the body as their parent.
      blocks.push({ ...body, nodeName: "p", tagName: "p", attrs: [], childNodes: loose });
    }
    // Needs a new array, since the p just pushed holds the old one; emptying it in place would
    // empty that paragraph.
    loose = [];
  };
  for (const node of body.childNodes) {
    if (isLoose(node)) {
      loose.push(node);
      continue;
    }
    // The stretch goes in before the block so that document order is kept. A comment also ends a
    // stretch but adds no block of its own.
    flush();
    if (isElement(node)) blocks.push(node);
  }
  // Text after the last block has no following element to close it.
  flush();
  return blocks;
}

/** A stored rich text as content nodes: trailing empty paragraphs dropped, the body's blocks read. */
export function wrapHtmlBody(html: string): ContentDocument {
  // Trimming works on the string and so has to come before parsing. A value made up of empty
  // paragraphs alone becomes "" and yields no children.
  const body = bodyOf(stripTrailingEmptyParagraphs(html));
  return {
    horizontalPadding: textPadding,
    spacingAfter: blockSpacing,
    children: bodyBlocks(body)
      .map(readBlock)
      .filter((node): node is ContentNode => node !== null),
  };
}
