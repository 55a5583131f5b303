import { AppError } from "@core/errors/app_error";
import { logFine } from "@core/logging/log";

export const invalidHexValueText = "Invalid hex value";
/** The colour field's error text, with a capital H. */
export const invalidHexFieldText = "Invalid Hex value";

const opaqueBlack = 0xff000000;
const hexDigits = /^[0-9A-F]+$/;

/** A colour text that is not hexadecimal. */
export class HexColorFormatError extends AppError {
  constructor(readonly colorText: string | null) {
    super({ report: true, message: invalidHexValueText, source: colorText });
  }

  override get kind(): string {
    return "HexColorFormatError";
  }
}

/**
 * The 32-bit ARGB value of a hexadecimal colour text, in any letter case, with or without "#";
 * six digits get the alpha FF in front, other lengths are read as they are (the low 32 bits
 * count), and 0 gives opaque black.
 */
export function parseHexColor(text: string): number {
  let digits = text.toUpperCase().replaceAll("#", "");
  if (digits.length === 6) digits = `FF${digits}`;
  if (!hexDigits.test(digits)) throw new HexColorFormatError(text);
  // Up to 8 digits fit a number as they are; only longer texts need their low 32 bits cut out.
  const value =
    digits.length <= 8 ? Number.parseInt(digits, 16) : Number(BigInt(`0x${digits}`) & 0xffffffffn);
  return value === 0 ? opaqueBlack : value;
}

/** What a person may type as a colour: 6 or 8 digits after an optional "#". */
const typedColorForm = /^#?(?:[0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$/;

// A typed "F00" would parse as a transparent colour, so the field takes only full forms.
function parsesAsHexColor(text: string | null | undefined): text is string {
  if (text === null || text === undefined || !typedColorForm.test(text)) return false;
  try {
    parseHexColor(text);
    return true;
  } catch {
    return false;
  }
}

/** The colour field's error text, or null when the text is a colour. */
export function hexColorFieldError(text: string | null | undefined): string | null {
  if (parsesAsHexColor(text)) return null;
  logFine(`${invalidHexValueText} ${text}`);
  return invalidHexFieldText;
}

export interface BackgroundColorEdit {
  text: string | null | undefined;
  storedBackground: string;
  /** The workspace's main colour text; the empty text when no configuration is stored. */
  workspaceMainColor: string;
}

/**
 * The background colour text to keep after the field changed: the typed colour with a "#" in
 * front, or, when it is not a colour, the workspace main colour, so nothing unparsable is kept.
 */
export function backgroundColorAfterEdit(edit: BackgroundColorEdit): string {
  const { text } = edit;
  if (parsesAsHexColor(text)) return text.startsWith("#") ? text : `#${text}`;
  logFine(`${invalidHexValueText} ${text}`);
  return edit.workspaceMainColor;
}
