// Small helpers the detail pages share.

/** The characters a query component keeps as they are; everything else is percent-encoded. */
const unreserved = /[A-Za-z0-9\-._~]/;

function encodeQueryComponent(text: string): string {
  let out = "";
  for (const byte of new TextEncoder().encode(text)) {
    const char = String.fromCharCode(byte);
    if (byte === 0x20) out += "+";
    else if (byte < 0x80 && unreserved.test(char)) out += char;
    else out += `%${byte.toString(16).toUpperCase().padStart(2, "0")}`;
  }
  return out;
}

/**
 * A flat map as a query string, in the map's order: "key=value" pairs joined by "&", both sides
 * UTF-8 percent-encoded with a blank as "+"; a null value gives the bare key.
 */
export function encodeQueryParameters(
  parameters: Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown>,
): string {
  const entries =
    parameters instanceof Map
      ? [...parameters.entries()]
      : Object.entries(parameters as Record<string, unknown>);
  return entries
    .map(([key, value]) =>
      value === null || value === undefined
        ? encodeQueryComponent(key)
        : `${encodeQueryComponent(key)}=${encodeQueryComponent(String(value))}`,
    )
    .join("&");
}

/** Strictly later than now. */
export function isAfterNow(time: Date, now: () => number = Date.now): boolean {
  return time.getTime() > now();
}

/** Strictly earlier than now. */
export function isBeforeNow(time: Date, now: () => number = Date.now): boolean {
  return time.getTime() < now();
}

/**
 * The bottom padding of the screen's safe area, in points; 0 outside a browser.
 *
 * @public for the feature screens still to come
 */
export function bottomSafeInset(doc: Document | undefined = globalThis.document): number {
  if (!doc?.body) return 0;
  const probe = doc.createElement("div");
  probe.style.cssText =
    "position:fixed;visibility:hidden;pointer-events:none;padding-bottom:env(safe-area-inset-bottom, 0px)";
  doc.body.appendChild(probe);
  try {
    return Number.parseFloat(getComputedStyle(probe).paddingBottom) || 0;
  } finally {
    probe.remove();
  }
}
