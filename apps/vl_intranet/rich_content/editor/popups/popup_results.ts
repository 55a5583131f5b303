import type { EmojiIcon } from "@cache_db/schema/icon_values";
import { ExtendedEntityType, type ExtendedEntityTypeMember } from "@core/enums/app_enums";
import { joinFullName } from "@core/text/names";
import type { TextAttribution } from "@rich_content/model/text_attributions";
import { inlineObjectCharacter } from "../model/editing_value";

/** A person chosen in the "@" popup. */
export interface WorkerInsertable {
  readonly kind: "worker";
  readonly userId: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly imageUrl: string | null;
}

/** A group, page (or link, or glossary term), post or event chosen in the "@" popup. */
export type LinkInsertable =
  | { readonly kind: "group"; readonly name: string; readonly id: string }
  | {
      readonly kind: "page";
      readonly name: string;
      readonly resourceType: "page" | "link" | "glossary";
      readonly id: string;
      readonly emoji: EmojiIcon | null;
    }
  | { readonly kind: "post"; readonly title: string; readonly id: string }
  | { readonly kind: "event"; readonly name: string; readonly id: string };

export type MentionInsertable = WorkerInsertable | LinkInsertable;

/** A tag found or just created: inserted as its text, "#" and the name. */
export interface TagInsertable {
  readonly name: string;
  readonly id: string;
  readonly text: string;
}

/** A custom emoji given by an image address: one object character in the text. */
export class EmojiPopupResult {
  readonly kind = "emoji";

  constructor(readonly src: string) {}
}

export type EditorPopupResult = MentionInsertable | TagInsertable | EmojiPopupResult;

function isTag(result: EditorPopupResult): result is TagInsertable {
  return !("kind" in result);
}

/** The text a result puts in place of the trigger and its query (before the trailing blank). */
export function displayTextOf(result: EditorPopupResult): string {
  if (isTag(result)) return result.text;
  switch (result.kind) {
    case "worker":
      return joinFullName(result.firstName, result.lastName);
    case "post":
      return result.title;
    case "emoji":
      return inlineObjectCharacter;
    default:
      return result.name;
  }
}

/** The attribution laid over the display text. */
export function attributionOf(result: EditorPopupResult): TextAttribution {
  const mention = (entityType: ExtendedEntityTypeMember, entityId: string, title: string) =>
    ({ type: "mention", entityType, entityId, title }) as const;
  if (isTag(result)) return mention(ExtendedEntityType.tag, result.id, result.name);
  switch (result.kind) {
    case "worker":
      return mention(ExtendedEntityType.worker, result.userId, displayTextOf(result));
    case "group":
      return mention(ExtendedEntityType.group, result.id, result.name);
    case "page":
      return mention(
        result.resourceType === "glossary"
          ? ExtendedEntityType.glossary
          : ExtendedEntityType.resource,
        result.id,
        result.name,
      );
    case "post":
      return mention(ExtendedEntityType.post, result.id, result.title);
    case "event":
      return mention(ExtendedEntityType.event, result.id, result.name);
    case "emoji":
      return { type: "custom_emoji", src: result.src };
  }
}

/** Whether an emoji's text is an image address rather than a character. */
export function isImageEmoji(icon: EmojiIcon): boolean {
  return icon.text.startsWith("http");
}
