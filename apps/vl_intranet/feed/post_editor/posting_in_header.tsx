/*
 * Renders the form's group line as a button and carries the choice back to the controller. The
 * name shown comes from the group loader's stream, not from the picker's result: a pick only calls
 * selectGroup, and the line changes when the loader emits.
 */
import { useValueStream } from "@core/streams/use_value_stream";
import { cssColor } from "@shell/widgets/theme/palette";
import { readableAccentOnWhite } from "@shell/widgets/theme/readable_accent";
import { useAccentColors } from "@shell/widgets/theme/workspace_theme";
import { useWidgetContext } from "@shell/widgets/widget_context";
import { useMemo } from "react";
import styles from "./post_editor.module.css";
import type { PostGroupSource } from "./post_group_source";
import type { RichComposerController } from "./rich_composer_controller";

export const postingInText = "Posting in ";
export const selectGroupText = "Select Group";

/** The form's group line: "Posting in " and the group's name, which opens the group picker. */
export function PostingInHeader({
  controller,
  groups,
}: {
  controller: RichComposerController;
  groups: Pick<PostGroupSource, "pickGroup">;
}) {
  const context = useWidgetContext();
  const accent = useAccentColors();
  // The holder makes a new stream on each read; one per form keeps the view subscribed once.
  const stream = useMemo(() => controller.groupLoader.holder.dataStream, [controller]);
  const snapshot = useValueStream(stream);
  // Null until a group has arrived; while it is null the prefix is dropped and the button reads
  // "Select Group".
  const group = snapshot.data ?? null;
  const pick = async () => {
    const picked = await groups.pickGroup(context);
    // The sheet was awaited, so the form may be gone by now; a null pick leaves the chosen group
    // as it was.
    if (picked && context.mounted()) controller.selectGroup(picked);
  };
  return (
    <h1 className={styles.groupLine} data-posting-in="">
      {group ? postingInText : null}
      <button
        type="button"
        className={styles.groupName}
        style={{ color: cssColor(readableAccentOnWhite(accent.primary)) }}
        onClick={() => void pick()}
        data-group-name=""
      >
        {group ? group.name : selectGroupText}
      </button>
    </h1>
  );
}
