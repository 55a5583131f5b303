import type { WorkerEntity } from "@people/worker_models";
import { showEditSheet } from "@shell/widgets/forms/edit_sheet";
import type { WidgetContext } from "@shell/widgets/widget_context";
import type { ReactNode } from "react";
import { ProfileEditSession } from "../profile_edit_session";
import type { ProfileEditTools } from "../profile_edit_tools";
import {
  EmailField,
  JobTitleField,
  LocationField,
  NameField,
  NicknameField,
  WorkNumberField,
  ZoomLinkField,
} from "./basic_info_fields";
import styles from "./profile_edit.module.css";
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
  const session = new ProfileEditSession(tools.saver, worker, true);
  try {
    await showEditSheet(
      context,
      () => (
        <div className={styles.form} data-profile-sheet="">
          {fields(session)}
        </div>
      ),
      () => session.onSave(),
      { title: options.title ?? null, footer: options.footer?.(session) },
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
