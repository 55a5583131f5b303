import { EmojiIcon } from "@cache_db/schema/icon_values";
import type { KeyValueBox } from "@core/fetch_time/key_value_box";
import { RecentEmojiRecord } from "@session/recent_emoji_record";
import type { PickedEmoji } from "./emoji_catalogue";

/** The emojis picked on this device, in RECENT_EMOJI_BOX under their text. */
export class RecentEmojiStore {
  constructor(
    private readonly box: KeyValueBox<RecentEmojiRecord>,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** One more use, now, under the emoji's name. */
  recordUse(emoji: PickedEmoji): Promise<void> {
    const key = emoji.icon.text;
    const previous = this.box.get(key);
    const record = new RecentEmojiRecord(
      key,
      (previous?.useCount ?? 0) + 1,
      this.now(),
      emoji.name,
    );
    return this.box.put(key, record);
  }

  /** Every record, the newest use first. */
  recentEmojis(): PickedEmoji[] {
    const records: RecentEmojiRecord[] = [];
    for (const key of this.box.keys()) {
      const record = this.box.get(key);
      if (record) records.push(record);
    }
    records.sort((a, b) => b.lastUsedAt.getTime() - a.lastUsedAt.getTime());
    return records.map((r) => ({ icon: new EmojiIcon(r.emoji), name: r.name }));
  }
}
