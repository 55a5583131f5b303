import { logSevere } from "@core/logging/log";
// Only the colour spaces CSS names are registered: the library's whole set of spaces would ride
// along with every page that reads rich text.
import "culori/css";
import { converter, parse } from "culori/fn";

const toRgb = converter("rgb");

export const cssColorFailedMessage = "Failed to parse css color value: ";

function channel(value: number | undefined): number {
  return Math.round(Math.min(1, Math.max(0, value ?? 0)) * 255);
}

/**
 * A color or bgcolor value of stored rich text as ARGB: no value, "transparent" and "default"
 * mean no colour; one trailing ";" is dropped; the rest is read as a CSS colour.
 */
export function parseTextColor(value: string | null | undefined): number | null {
  if (value === null || value === undefined || value === "transparent" || value === "default") {
    return null;
  }
  const text = value.endsWith(";") ? value.slice(0, -1) : value;
  const parsed = parse(text);
  const color = parsed ? toRgb(parsed) : undefined;
  if (!color) {
    logSevere(`${cssColorFailedMessage}${value}`, {
      error: new Error(`Not a CSS colour: ${value}`),
    });
    return null;
  }
  const alpha = channel(color.alpha ?? 1);
  return (
    ((alpha << 24) | (channel(color.r) << 16) | (channel(color.g) << 8) | channel(color.b)) >>> 0
  );
}
