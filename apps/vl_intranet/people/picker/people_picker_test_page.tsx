/*
 * Shows the picker on its own and prints the picked ids, joined by commas, into an output element
 * that a browser test can read.
 */
import { TitledAppBar } from "@shell/widgets/chrome/app_bars";
import { WorkspaceTheme } from "@shell/widgets/theme/workspace_theme";
import { useWidgetContext } from "@shell/widgets/widget_context";
import { useState } from "react";
import { PeoplePickerField, type PickedWorker } from "./people_picker_field";

/** The people picker alone in a form, for development and browser tests of it. */
export function PeoplePickerTestPage() {
  const { session } = useWidgetContext();
  // Starts empty to match the field, which does not call onChanged on mounting; from then on the
  // setter receives the whole list, not a single change.
  const [picked, setPicked] = useState<readonly PickedWorker[]>([]);
  return (
    <WorkspaceTheme session={session} fill>
      <main data-page="people_picker_test" style={{ background: "#fff", minHeight: "100%" }}>
        <TitledAppBar title="People picker" />
        <div style={{ padding: 16 }}>
          <PeoplePickerField label="Recipients" required onChanged={setPicked} />
          <output data-picked="" style={{ color: "#5f6367", fontSize: 12 }}>
            {picked.map((p) => p.userId).join(",")}
          </output>
        </div>
      </main>
    </WorkspaceTheme>
  );
}
