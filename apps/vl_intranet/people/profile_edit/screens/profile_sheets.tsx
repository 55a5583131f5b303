/*
 * Opens the profile edit sheets and ties each one to the life of a ProfileEditSession.
 * openProfileSheet holds the shared course: create the session, show the fields over it, save
 * through it, dispose it. The basic info and details sheets only supply their fields. The summary
 * sheet also prepares a rich-text document and its toolbar state before opening, and releases the
 * toolbar state afterwards. Each function's promise settles when its sheet is done, so callers can
 * clean up after awaiting it.
 */
import * as pb from "@api_schema/pb";
import type { WorkerEntity } from "@people/worker_models";
import { readEditableHtml } from "@rich_content/editor/model/editable_import";
import { summaryEditorConfig } from "@rich_content/editor/model/editor_config";
import { MutableDocument } from "@rich_content/editor/model/mutable_document";
import { EditorToolbarState } from "@rich_content/editor/model/toolbar_state";
import { RichTextEditorField } from "@rich_content/editor/views/document_editor";
import { EditorToolbar } from "@rich_content/editor/views/editor_toolbar";
import { showEditSheet } from "@shell/widgets/forms/edit_sheet";
import type { WidgetContext } from "@shell/widgets/widget_context";
import type { ReactNode } from "react";
import { ProfileEditSession } from "../profile_edit_session";
import type { ProfileEditTools } from "../profile_edit_tools";
import { socialLinkSettingsOfBuild } from "../social_links";
import {
  EmailField,
  JobTitleField,
  LocationField,
  NameField,
  NicknameField,
  WorkNumberField,
  ZoomLinkField,
} from "./basic_info_fields";
import { BirthdayField, JoinDateField, PronounField, SocialLinksField } from "./details_fields";
import styles from "./profile_edit.module.css";
import { PersonPropValuesField } from "./property_values";
import { WelcomeAudioField } from "./welcome_audio";

/**
 * One edit sheet over a fresh session of the shown person: the fields edit the session's copy,
 * Save sends it; the session is disposed when the sheet has closed, saved or not.
 */
export async function openProfileSheet(
  context: WidgetContext,
  tools: ProfileEditTools,
  worker: WorkerEntity,
  fields: (session: ProfileEditSession) => ReactNode,
  options: { title?: string | null; footer?: (session: ProfileEditSession) => ReactNode } = {},
): Promise<void> {
  // Created for each opening, so edits abandoned in one sheet do not show up in the next.
  const session = new ProfileEditSession(tools.saver, worker, true);
  try {
    // The await matters: without it the finally block would dispose the session while the sheet is
    // still on screen and its fields still write to it.
    await showEditSheet(
      context,
      () => (
        <div className={styles.form} data-profile-sheet="">
          {fields(session)}
        </div>
      ),
      () => session.onSave(),
      {
        title: options.title ?? null,
        footer: options.footer?.(session),
        label: context.strings.editProfile,
      },
    );
  } finally {
    session.dispose();
  }
}

/** Name, e-mail, nickname, work number, job title, location, meeting link and recording. */
export function openBasicInfoSheet(
  context: WidgetContext,
  tools: ProfileEditTools,
  worker: WorkerEntity,
): Promise<void> {
  // The fields share one session, so edits in different fields gather in the same worker copy and
  // go out in a single save.
  return openProfileSheet(context, tools, worker, (session) => (
    <>
      <NameField session={session} />
      <EmailField session={session} />
      <NicknameField session={session} />
      <WorkNumberField session={session} />
      <JobTitleField session={session} />
      <LocationField session={session} tools={tools} />
      <ZoomLinkField session={session} />
      <WelcomeAudioField session={session} tools={tools} />
    </>
  ));
}

/** Join date, nickname, birthday, pronoun, languages and the links. */
export function openDetailsSheet(
  context: WidgetContext,
  tools: ProfileEditTools,
  worker: WorkerEntity,
): Promise<void> {
  // Read once for each opening and handed down, so that hints and checks of the links use the same
  // settings for as long as the sheet is open.
  const settings = socialLinkSettingsOfBuild();
  // The language field can open its own picker on top of this sheet. That picker works on this
  // same session, so its Save runs the same onSave as the sheet's own button.
  return openProfileSheet(context, tools, worker, (session) => (
    <>
      <JoinDateField session={session} />
      <NicknameField session={session} />
      <BirthdayField session={session} />
      <PronounField session={session} />
      <PersonPropValuesField session={session} tools={tools} prop={pb.PersonProp.LANGUAGE} />
      <SocialLinksField session={session} settings={settings} />
    </>
  ));
}

/** The summary in the rich-text editor, with the editor's toolbar as the sheet's footer. */
export async function openSummarySheet(
  context: WidgetContext,
  tools: ProfileEditTools,
  worker: WorkerEntity,
): Promise<void> {
  // The toolbar state comes first because the document is constructed with it. The field and the
  // footer below receive these same two objects, which is how a toolbar button acts on the text
  // being edited.
  const toolbar = new EditorToolbarState(summaryEditorConfig);
  const document = new MutableDocument(toolbar);
  // The stored HTML is turned into the editor's model before the sheet opens, so the field has its
  // content from the first render. A person without a summary starts from an empty text.
  document.load(readEditableHtml(worker.summary ?? ""));
  try {
    // The document holds the edits while the sheet is open. The session gets the HTML only through
    // onSaved, so closing without saving leaves its summary alone.
    await openProfileSheet(
      context,
      tools,
      worker,
      (session) => (
        <div className={styles.summaryBox}>
          <RichTextEditorField
            label={context.strings.summary}
            required={false}
            enabled
            document={document}
            config={summaryEditorConfig}
            onSaved={(html) => session.update((w) => w.copyWith.call({ summary: html }))}
          />
        </div>
      ),
      { footer: () => <EditorToolbar document={document} state={toolbar} /> },
    );
  } finally {
    // The toolbar in the footer uses this state until the sheet has closed, so it is released only
    // after the await above.
    toolbar.dispose();
  }
}
