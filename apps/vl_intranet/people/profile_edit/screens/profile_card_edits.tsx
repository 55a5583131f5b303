/*
 * Builds the click handlers that open the profile cards' editors. Summary and details go to sheets
 * that manage their own session, while the values editor gets one made here.
 */
import type * as pb from "@api_schema/pb";
import type { WorkerEntity } from "@people/worker_models";
import type { WidgetContext } from "@shell/widgets/widget_context";
import { ProfileEditSession } from "../profile_edit_session";
import type { ProfileEditTools } from "../profile_edit_tools";
import { openDetailsSheet, openSummarySheet } from "./profile_sheets";
import { showPropertyValuesPicker } from "./property_values";

/** The cards' "Edit" actions, each over a fresh session of the shown person. */
export function profileCardEdits(
  context: WidgetContext,
  tools: ProfileEditTools,
  worker: WorkerEntity,
) {
  return {
    summary: () => void openSummarySheet(context, tools, worker),
    details: () => void openDetailsSheet(context, tools, worker),
    // Takes the property first and returns the handler, so a session is created at each click and
    // not while the cards render.
    values: (prop: pb.PersonProp) => () => {
      const session = new ProfileEditSession(tools.saver, worker, true);
      // The picker leaves the session open for its caller, so it is disposed here once the picker
      // has closed or failed.
      void showPropertyValuesPicker(context, tools, prop, session).finally(() => session.dispose());
    },
  };
}
