import type { DescMessage, MessageShape } from "@bufbuild/protobuf";

/** True when nothing but white space is left after trimming. */
export function isBlank(text: string): boolean {
  return text.trim().length === 0;
}

export function isNotBlank(text: string): boolean {
  return !isBlank(text);
}

export function isNullOrBlank(text: string | null | undefined): boolean {
  return text === null || text === undefined || isBlank(text);
}

export function isNotNullOrBlank(text: string | null | undefined): text is string {
  return !isNullOrBlank(text);
}

/** Whether the message's first declared field is a text that is not blank. */
export function isNotBlankAtFirstField<Desc extends DescMessage>(
  schema: Desc,
  message: MessageShape<Desc>,
): boolean {
  const first = schema.fields[0];
  if (first === undefined) return false;
  const value = (message as Record<string, unknown>)[first.localName];
  return typeof value === "string" && isNotBlank(value);
}

/** The text itself, untrimmed, unless it is null or blank. */
export function nullIfEmpty(text: string | null | undefined): string | null {
  return isNullOrBlank(text) ? null : (text as string);
}

/**
 * Whether the text begins with "http" in any letter case. Stored rows were written by this rule,
 * so it stays as it is; it is no URL check: use `parseWebUrl` before opening, fetching or linking.
 */
export function containsHttp(text: string | null | undefined): boolean {
  return typeof text === "string" && text.slice(0, 4).toLowerCase() === "http";
}

/** The text when `containsHttp` holds, else the empty text. */
export function httpTextOrEmpty(text: string | null | undefined): string {
  return containsHttp(text) ? (text as string) : "";
}

/** The items' text forms with the separator between every two, also around empty ones. */
export function joinWithSeparator(items: Iterable<unknown>, separator = ", "): string {
  let result = "";
  let first = true;
  for (const item of items) {
    if (!first) result += separator;
    result += String(item);
    first = false;
  }
  return result;
}
