import { ValueObject } from "@core/equality/value_object";

/**
 * Stored icon texts count as image URLs when "http" occurs anywhere in them: rows already on
 * devices were written by this rule. It is no URL check; open or fetch one only after the URL
 * helper of the core accepts it.
 */
export function storedTextIsUrl(text: string): boolean {
  return text.includes("http");
}

/** An icon given by a text: an emoji character or an image URL. */
export class IconValue extends ValueObject {
  readonly isUrl: boolean;

  constructor(readonly text: string) {
    super();
    this.isUrl = storedTextIsUrl(text);
  }

  get props(): readonly unknown[] {
    return [this.text, this.isUrl];
  }

  override toString(): string {
    return `IconValue(${this.text})`;
  }
}

/** The icon of an emoji column (reactions, pages). */
export class EmojiIcon extends IconValue {
  override toString(): string {
    return `EmojiIcon(${this.text})`;
  }
}
