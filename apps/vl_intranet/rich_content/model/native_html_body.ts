import type { DefaultTreeAdapterTypes } from "parse5";

type Element = DefaultTreeAdapterTypes.Element;
type ChildNode = DefaultTreeAdapterTypes.ChildNode;
type ParentNode = DefaultTreeAdapterTypes.ParentNode;
type Attribute = Element["attrs"][number];
type Namespace = Element["namespaceURI"];

/** Whether this thread has the browser's own HTML parser: a page has, a worker and node have not. */
export function hasNativeHtmlParser(): boolean {
  return typeof DOMParser === "function";
}

function attrsOf(element: globalThis.Element): Attribute[] {
  const attrs: Attribute[] = [];
  for (const a of Array.from(element.attributes)) {
    // The namespaced attributes of svg and math, as the library's parser writes them.
    attrs.push(
      a.namespaceURI === null
        ? { name: a.localName, value: a.value }
        : { name: a.localName, value: a.value, namespace: a.namespaceURI, prefix: a.prefix ?? "" },
    );
  }
  return attrs;
}

function childrenOf(from: globalThis.Node, parent: ParentNode): ChildNode[] {
  const children: ChildNode[] = [];
  for (let node = from.firstChild; node !== null; node = node.nextSibling) {
    if (node.nodeType === Node.ELEMENT_NODE) {
      children.push(elementOf(node as globalThis.Element, parent));
    } else if (node.nodeType === Node.TEXT_NODE || node.nodeType === Node.CDATA_SECTION_NODE) {
      children.push({ nodeName: "#text", value: (node as Text).data, parentNode: parent });
    } else if (node.nodeType === Node.COMMENT_NODE) {
      children.push({ nodeName: "#comment", data: (node as Comment).data, parentNode: parent });
    }
  }
  return children;
}

function elementOf(from: globalThis.Element, parent: ParentNode | null): Element {
  const element: Element = {
    nodeName: from.localName,
    tagName: from.localName,
    attrs: attrsOf(from),
    namespaceURI: from.namespaceURI as Namespace,
    childNodes: [],
    parentNode: parent,
  };
  element.childNodes = childrenOf(from, element);
  if (from instanceof HTMLTemplateElement) {
    const content: DefaultTreeAdapterTypes.DocumentFragment = {
      nodeName: "#document-fragment",
      childNodes: [],
    };
    content.childNodes = childrenOf(from.content, content);
    (element as DefaultTreeAdapterTypes.Template).content = content;
  }
  return element;
}

/**
 * The body of an html text as the browser's parser reads it, in the tree the library's parser
 * gives, so one set of readers takes either. Both follow the same parsing rules; the browser's
 * runs no script of ours and is many times faster at start. Its document has no window: nothing
 * in it runs, loads or fires a handler, and the tree is copied out of it before it is dropped.
 * None when the text makes no body (a frameset).
 */
export function nativeBodyOf(html: string): Element | null {
  const body = new DOMParser().parseFromString(html, "text/html").body;
  if (body === null || body.localName !== "body") return null;
  return elementOf(body, null);
}
