/*
 * Writes a new shout-out or edits an existing one, depending on whether the route carries an id. A
 * controller owned by the form holds the recipients, the document and the values; the fields write
 * into it, and its stream tells when the form is loading or publishing. Submitting checks the
 * recipients and the text before it asks the controller to publish. After a save the form closes
 * itself and opens the shout-out's page.
 */
import { useValueStream } from "@core/streams/use_value_stream";
import { AppStrings } from "@l10n/localized_strings";
import { shoutOutEditorConfig } from "@rich_content/editor/model/editor_config";
import { RichTextEditorField } from "@rich_content/editor/views/document_editor";
import { EditorBody, EditorToolbar } from "@rich_content/editor/views/editor_toolbar";
import { hideKeyboard } from "@rich_content/media/image_picking";
import { SESSION_STORE } from "@session/session_services";
import { useOwnedObject } from "@shell/lifecycle/owned_object";
import { useRouteArguments, useServices } from "@shell/navigation/route_context";
import { AppButton } from "@shell/widgets/cards/buttons";
import { CloseAppBar } from "@shell/widgets/chrome/close_app_bar";
import { showErrorSnackBar } from "@shell/widgets/feedback/snack_bar_ops";
import { useErrorSnackBars } from "@shell/widgets/feedback/use_error_snack_bars";
import { useAccentColors, WorkspaceTheme } from "@shell/widgets/theme/workspace_theme";
import { AppLoader } from "@shell/widgets/views/app_loader";
import { useWidgetContext } from "@shell/widgets/widget_context";
import { useState } from "react";
import { merge } from "rxjs";
import {
  CompanyValuesPicker,
  type CompanyValuesSource,
} from "../../company_values/company_values_picker";
import {
  COMPANY_VALUES_DAO,
  REFRESH_COMPANY_VALUES,
} from "../../company_values/company_values_services";
import { ShoutOutComposerController } from "../shout_out_composer";
import { SHOUT_OUT_RECIPIENTS_FIELD, SHOUT_OUT_REPOSITORY } from "../shout_outs_services";
import { existingShoutOutArgument } from "./shout_out_detail_page";
import { openShoutOut } from "./shout_out_views";
import styles from "./shout_out_views.module.css";

/**
 * Milliseconds between closing the form and opening the saved shout-out.
 */
const openDelayMs = 200;
/**
 * The timer is not tied to the component, so it runs to its end even after the form has been
 * closed.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** "/shoutouts/create": a new shout-out, or the edit of one named by "existingShoutOutId". */
/** The composer in the workspace's colours: a page draws its own theme. */
export function ShoutOutFormPage() {
  const context = useWidgetContext();
  return (
    <WorkspaceTheme session={context.session} fill>
      <ShoutOutForm />
    </WorkspaceTheme>
  );
}

/**
 * Sits inside WorkspaceTheme as a separate component so that useAccentColors reads the workspace's
 * colours and not those outside the page.
 */
function ShoutOutForm() {
  const context = useWidgetContext();
  const accent = useAccentColors();
  const args = useRouteArguments();
  const existing = args.dataValue(existingShoutOutArgument);
  // The picker gets its values through two small functions, so the DAO and the refresher are
  // looked up only when it calls them.
  const services = useServices((c) => ({
    repository: c.get(SHOUT_OUT_REPOSITORY),
    session: c.get(SESSION_STORE),
    Recipients: c.get(SHOUT_OUT_RECIPIENTS_FIELD),
    values: {
      watchAll: () => c.get(COMPANY_VALUES_DAO).watchAll(),
      sync: () => c.get(REFRESH_COMPANY_VALUES).sync(),
    } satisfies CompanyValuesSource,
  }));
  // The controller belongs to this form and is disposed with it. It can be missing on a render,
  // which is why the lines below allow for null.
  const controller = useOwnedObject(
    () =>
      new ShoutOutComposerController(
        {
          repository: services.repository,
          session: services.session,
          onSaved: async (id) => {
            // Kept in a variable before the pop, since the code after the wait runs when this page
            // has already been closed and must use the same navigator.
            const navigator = context.navigator;
            navigator?.pop();
            // The order is close, wait, open: the detail page is pushed on what lay under the
            // form, so going back from it does not return to the form.
            await wait(openDelayMs);
            if (navigator) void openShoutOut(navigator, id);
          },
        },
        typeof existing === "string" ? existing : null,
      ),
    (made) => made.dispose(),
  );
  // Only the setter is used; counting up is a way to ask for another render.
  const [, rerender] = useState(0);
  // Hooks must run on every render, so a missing controller gets a stream too: merge() without
  // arguments completes without giving a value.
  const snapshot = useValueStream(controller ? controller.stateStream : merge());
  useErrorSnackBars(controller?.stateStream ?? null, context);
  // An error leaves the state null, so the loading view below takes the form's place.
  const state = snapshot.hasError ? null : snapshot.data;
  const title = context.strings.createShoutout;
  // The fields take their starting content from the controller, so they are drawn only after
  // loading has ended. Otherwise an edit could start with empty recipients.
  if (!controller || !state || state.isLoading) {
    return (
      <div className="vl-fill" data-page="shoutout_create">
        <CloseAppBar title={title} />
        <div className={styles.formLoading} aria-busy="true">
          <AppLoader />
        </div>
      </div>
    );
  }
  const busy = state.isPublishing;
  // Both the form's submit event and the publish button end here, so the checks hold for either
  // way.
  const submit = () => {
    hideKeyboard();
    // Checked one at a time: with no recipient and no text, only the recipient message shows, and
    // the text is asked for on the next try.
    if (controller.recipients.length === 0) {
      showErrorSnackBar(context, AppStrings.current.recipientRequired);
      return;
    }
    if (controller.document.isEmpty) {
      showErrorSnackBar(context, AppStrings.current.commentRequired);
      return;
    }
    // Not awaited: progress comes back through the state stream as isPublishing, which disables
    // the fields and sets the button to loading.
    void controller.publishWithState();
  };
  // The capital letter matters: JSX treats a lower-case name as an HTML tag, not as the injected
  // component.
  const { Recipients } = services;
  return (
    <div
      className={`vl-fill ${styles.formRoot}`}
      data-page="shoutout_create"
      data-editing={controller.isEditing || undefined}
    >
      <EditorBody className={styles.formBody}>
        <div className={styles.formPage}>
          <CloseAppBar title={title} />
          <div className={styles.formScroll}>
            <form
              className={styles.form}
              onSubmit={(event) => {
                // Without this the browser would submit the form itself and reload the page.
                event.preventDefault();
                submit();
              }}
              noValidate
            >
              <Recipients
                label={context.strings.addRecipient}
                enabled={!busy}
                initial={controller.recipients}
                onChanged={(people) => {
                  // Stored on the controller, where submit reads it. No render is forced here,
                  // unlike for the values below, as the field takes the list only as its initial
                  // one.
                  controller.recipients = people;
                }}
              />
              <div className={styles.bodyField}>
                <RichTextEditorField
                  label={context.strings.addComment}
                  required={false}
                  enabled={!busy}
                  document={controller.document}
                  config={shoutOutEditorConfig}
                />
              </div>
              <CompanyValuesPicker
                label={context.strings.values}
                values={controller.values}
                source={services.values}
                onChange={(values) => {
                  controller.values = values;
                  // The picker is handed controller.values anew on each render, so this render is
                  // what passes the changed choice back to it.
                  rerender((n) => n + 1);
                }}
              />
              <div style={{ height: 16 }} />
              <AppButton
                label={context.strings.publish}
                accentColors={accent}
                width={Number.POSITIVE_INFINITY}
                height={40}
                loading={busy}
                onPressed={submit}
              />
            </form>
          </div>
          <div className={styles.formToolbar}>
            <EditorToolbar document={controller.document} state={controller.toolbar} />
          </div>
        </div>
      </EditorBody>
    </div>
  );
}
