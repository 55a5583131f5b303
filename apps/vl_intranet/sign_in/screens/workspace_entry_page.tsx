/*
 * Lets the user name a workspace and hands that name to the shared lookup, whose state stream then
 * drives the page. Submitting validates the form, saves the field's value into a ref and starts
 * the lookup; the outcome comes back through the stream, not as a return value. Rendering uses the
 * state for the progress display, while a separate subscription handles one-time effects: the
 * error snack bar, dropping the focus and showing "not found" under the field. Every edit resets
 * the lookup, which clears the earlier answer.
 */
import { isStreamValue } from "@core/streams/stream_error";
import { useValueStream } from "@core/streams/use_value_stream";
import { useService } from "@shell/navigation/route_context";
import { ENVIRONMENT_TYPE, SESSION } from "@shell/shell_services";
import { AppButton } from "@shell/widgets/cards/buttons";
import { hideKeyboard } from "@shell/widgets/feedback/hide_keyboard";
import { showErrorSnackBarWithDetails } from "@shell/widgets/feedback/snack_bar_ops";
import { AppForm, FormController } from "@shell/widgets/forms/form_controller";
import { requiredFieldValidator } from "@shell/widgets/forms/validators";
import { AccentColors } from "@shell/widgets/theme/accent_colors";
import { WorkspaceTheme } from "@shell/widgets/theme/workspace_theme";
import { useWidgetContext } from "@shell/widgets/widget_context";
import { useEffect, useRef, useState } from "react";
import { WORKSPACE_LOOKUP } from "../sign_in_keys";
import { EditionLogo } from "./edition_logo";
import { useOpenHelpPage } from "./screen_helpers";
import { signInScreenSettings } from "./sign_in_screen_settings";
import styles from "./sign_in_screens.module.css";
import { WorkspaceNameField } from "./workspace_name_field";

/** The production edition's first page: the user names the workspace to sign in to. */
export function WorkspaceEntryPage() {
  const edition = useService(ENVIRONMENT_TYPE);
  const lookup = useService(WORKSPACE_LOOKUP);
  const session = useService(SESSION);
  const context = useWidgetContext();
  const strings = context.strings;
  const openHelpPage = useOpenHelpPage();
  const [form] = useState(() => new FormController());
  // Read once at mount: the field takes it as its initial value, so a later change in the session
  // doesn't overwrite what the user typed.
  const [savedWorkspace] = useState(() => session.workspaceOrNull() ?? "");
  // A ref and not state, because submit reads it straight after form.save() has written it,
  // without waiting for a render.
  const typedName = useRef(savedWorkspace);
  // Falls back to the lookup's own state while the stream hook has no data to give.
  const state = useValueStream(lookup.stateStream).data ?? lookup.state;

  // The subscription outlives single renders, so it reaches the newest context through this ref;
  // with the context as a dependency, it would subscribe again whenever the context changed.
  const latestContext = useRef(context);
  latestContext.current = context;
  useEffect(() => {
    const subscription = lookup.stateStream.subscribe((event) => {
      if (!isStreamValue(event)) return;
      if (event.kind === "error") {
        showErrorSnackBarWithDetails(latestContext.current, event.error, {
          stackTrace: event.stackTrace,
        });
      }
      // Edits bring the lookup back to initial, so hiding the keyboard then would take the focus
      // away in the middle of typing.
      if (event.kind !== "initial") hideKeyboard();
      // The field shows "not found" under the name that was looked up.
      if (event.kind === "notFound") form.validate();
    });
    return () => subscription.unsubscribe();
  }, [lookup, form]);

  const required = requiredFieldValidator(strings);
  // Reads the lookup's live state, not the rendered one: the field calls onChanged, which resets
  // the lookup, and validates in the same event, before a new render. With the rendered state,
  // editing "acme" to "acme2" would keep the old error. It also means the lookup must already be
  // in notFound when that event arrives.
  const validator = (value: string | null | undefined): string | null =>
    required(value) ??
    (lookup.state.kind === "notFound" ? strings.selectWorkspaceNotFoundError : null);

  const submit = () => {
    // Enter in the field while the lookup runs, when the button takes no press.
    if (lookup.state.kind === "loading" || !form.validate()) return;
    // Comes after validation, so a rejected name keeps the focus in the field.
    hideKeyboard();
    // Copies the field's value into typedName; without this step the lookup would get the
    // previously saved name.
    form.save();
    void lookup.findWorkspace(typedName.current);
  };

  return (
    <WorkspaceTheme session={context.session} fill>
      <main className={styles.entryPage} data-page="workspace-entry">
        <AppForm controller={form} className={styles.entryForm} onSubmit={submit}>
          <EditionLogo className={styles.entryLogo} asset={edition.logoAsset} />
          <h1 className={styles.entryTitle}>{strings.letsGetStarted}</h1>
          <WorkspaceNameField
            label={strings.whatsYourWorkspaceName}
            hint={strings.workspaceName}
            initialValue={savedWorkspace}
            validator={validator}
            onChanged={() => lookup.resetState()}
            onSaved={(value) => {
              typedName.current = value;
            }}
          />
          <div className={styles.submitRow} data-action="complete">
            <AppButton
              label={strings.complete}
              accentColors={AccentColors.defaults}
              loading={state.kind === "loading"}
              width={Number.POSITIVE_INFINITY}
              onPressed={submit}
            />
          </div>
          {/* Said while the lookup waits; the region is there from the start so it is read out. */}
          <p className={styles.lookupStatus} role="status" data-lookup-status="">
            {state.kind === "loading" ? strings.findingWorkspace : ""}
          </p>
          <button
            type="button"
            className={styles.linkText}
            onClick={() => openHelpPage(signInScreenSettings.helpArticleUrl)}
          >
            {strings.dontKnowYourWorkspaceName}
          </button>
        </AppForm>
      </main>
    </WorkspaceTheme>
  );
}
