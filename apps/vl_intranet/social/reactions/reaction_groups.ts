import type { EmojiIcon } from "@cache_db/schema/icon_values";
import type { ReactionEntity } from "../reactions_rows";

/** One emoji on one item: each user's click count, in the order the users first appear. */
export interface ReactionGroup {
  readonly emoji: EmojiIcon;
  readonly counts: ReadonlyMap<string, number>;
}

/** The number a chip and a tab show: everyone's clicks together. */
export function groupTotal(group: ReactionGroup): number {
  let total = 0;
  for (const count of group.counts.values()) total += count;
  return total;
}

export function hasReacted(group: ReactionGroup, userId: string | null): boolean {
  return userId !== null && (group.counts.get(userId) ?? 0) >= 1;
}

/** Rows to groups, one per emoji in order of first appearance; an emoji is its text. */
export function groupReactionRows(rows: readonly ReactionEntity[]): ReactionGroup[] {
  const groups = new Map<string, { emoji: EmojiIcon; counts: Map<string, number> }>();
  for (const row of rows) {
    const key = row.vlEmoji.text;
    let group = groups.get(key);
    if (!group) {
      group = { emoji: row.vlEmoji, counts: new Map() };
      groups.set(key, group);
    }
    group.counts.set(row.userId, row.totalCount);
  }
  return [...groups.values()];
}

/** The group of the emoji's text, whatever name the emoji came with. */
export function groupOf(
  groups: readonly ReactionGroup[] | null,
  emoji: EmojiIcon,
): ReactionGroup | null {
  return groups?.find((g) => g.emoji.text === emoji.text) ?? null;
}
