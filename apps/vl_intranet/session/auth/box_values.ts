import type { Box } from "@session/box_store";

// Typed reads of the handlers' entries; an empty text counts as none.

export function storedText(box: Box<unknown>, key: string): string | null {
  const value = box.get(key);
  return typeof value === "string" && value !== "" ? value : null;
}

export function storedDate(box: Box<unknown>, key: string): Date | null {
  const value = box.get(key);
  return value instanceof Date ? value : null;
}
