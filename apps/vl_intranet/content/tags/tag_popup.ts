import type { CancelToken } from "@core/cancel/cancel_token";
import { logSevere, stackOf } from "@core/logging/log";
import type { TagsRepository } from "./tags_repository";

export const createTagFailedPrefix = "Failed to create tag: ";

/** A tag suggestion or a newly created tag, inserted as "#" and its name. */
export class TagPopupResult {
  constructor(
    readonly name: string,
    readonly id: string,
  ) {}

  get text(): string {
    return `#${this.name}`;
  }
}

/**
 * What the create action needs of the editor's "#" popup: its busy flag, its own cancel token,
 * and the insertion of a result at the trigger (which also closes the popup).
 */
export interface TagPopupController {
  readonly isCreatingTag: { next(value: boolean): void };
  readonly cancelToken: CancelToken;
  insertSelection(result: TagPopupResult): void;
}

/**
 * The popup's "create" entry: creates the typed tag and inserts it. A failure is logged and
 * leaves the popup open as it was; the busy flag is cleared in every case.
 */
export async function createTagFromPopup(
  repository: TagsRepository,
  popup: TagPopupController,
  text: string,
): Promise<void> {
  popup.isCreatingTag.next(true);
  try {
    const tag = await repository.createTag(popup.cancelToken, text);
    popup.insertSelection(new TagPopupResult(tag.value, tag.id));
  } catch (error) {
    logSevere(`${createTagFailedPrefix}${text}`, { error, stackTrace: stackOf(error) });
  } finally {
    popup.isCreatingTag.next(false);
  }
}
