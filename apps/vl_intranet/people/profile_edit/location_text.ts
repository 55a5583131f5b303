// The location field's text: "city,region,country" from a chosen place, and the three parts
// saved from it.

export const invalidLocationMessage = "Not a valid location";

/** The text has exactly three comma parts. */
export function isValidLocationText(text: string): boolean {
  return text.split(",").length === 3;
}

/**
 * The field's value after a place was chosen: the last three comma parts joined by "," without
 * blanks; a choice of fewer parts (or none) keeps the current value.
 */
export function locationAfterPick(chosen: string | null, current: string): string {
  if (chosen === null || chosen === "") return current;
  const parts = chosen.split(",");
  if (parts.length < 3) return current;
  return parts
    .slice(-3)
    .map((part) => part.trim())
    .join(",");
}

export function locationValidator(text: string): string | null {
  return text.trim() !== "" && !isValidLocationText(text) ? invalidLocationMessage : null;
}

export interface LocationParts {
  readonly locality: string | null;
  readonly region: string | null;
  readonly country: string | null;
}

/** The saved parts: three trimmed texts; "" for each without three parts; none without a value. */
export function locationPartsOf(value: string | null): LocationParts {
  if (value === null) return { locality: null, region: null, country: null };
  const parts = value.split(",");
  if (parts.length !== 3) return { locality: "", region: "", country: "" };
  const [locality, region, country] = parts.map((part) => part.trim());
  return { locality, region, country };
}
