/*
 * Lets a person record, play and delete a welcome message within the profile form. The field holds
 * the chosen address in local state and writes it to the edit session only when the form saves.
 * Recording happens in a bottom sheet that owns a recorder bloc: the view draws a button or a
 * progress bar from the bloc's state, and the uploaded state closes the sheet with the new
 * address. That address travels back through the sheet's promise into the field.
 */
import { orEmpty } from "@api_schema/message_helpers";
import * as pb from "@api_schema/pb";
import { productDisplayName } from "@api_schema/workspace_config";
import { useValueStream } from "@core/streams/use_value_stream";
import { parseWebUrl } from "@core/text/web_url";
import { AppStrings } from "@l10n/localized_strings";
import type { WelcomeAudioRecorderBloc } from "@rich_content/media/welcome_audio_recorder_bloc";
import { AppButton } from "@shell/widgets/cards/buttons";
import { showAppBottomSheet } from "@shell/widgets/feedback/sheets";
import { useFormField } from "@shell/widgets/forms/form_controller";
import { LabeledField } from "@shell/widgets/forms/labeled_field";
import { SvgIcon } from "@shell/widgets/icons/svg_icon";
import { TapScale } from "@shell/widgets/tap/tap_scale";
import { useAccentColors } from "@shell/widgets/theme/workspace_theme";
import { ErrorView } from "@shell/widgets/views/error_view";
import { useWidgetContext, type WidgetContext } from "@shell/widgets/widget_context";
import { useEffect, useRef, useState } from "react";
import type { ProfileEditSession } from "../profile_edit_session";
import type { ProfileEditTools } from "../profile_edit_tools";
import styles from "./profile_edit.module.css";

/** A stored recording address counts only when it is an http(s) address. */
export function recordingUrlOf(stored: string | null): string | null {
  // The parse only decides whether the address counts; the stored text itself is returned, so a
  // parser's normalised spelling never replaces it. The cast holds because null text yields no
  // href.
  return parseWebUrl(stored)?.href === undefined ? null : (stored as string);
}

function Progress({ fraction }: { fraction: number | null }) {
  // A progress element without a value attribute is indeterminate, so an unknown fraction needs
  // its own element rather than a value of 0, which would draw an empty bar.
  return fraction === null ? (
    <progress
      className={styles.progress}
      aria-label={AppStrings.current.uploading}
      data-recorder-progress=""
    />
  ) : (
    <progress
      className={styles.progress}
      aria-label={AppStrings.current.uploading}
      value={fraction}
      max={1}
      data-recorder-progress=""
    />
  );
}

function RecorderView({ bloc }: { bloc: WelcomeAudioRecorderBloc }) {
  const context = useWidgetContext();
  const accent = useAccentColors();
  const snapshot = useValueStream(bloc.state);
  if (snapshot.hasError) return <ErrorView error={snapshot.error} showHomeButton={false} />;
  // Until the stream hook has delivered a first value, the bloc's current state is drawn.
  const state = snapshot.data ?? bloc.state.value;
  switch (state.kind) {
    case "RecorderReady":
      return (
        <AppButton
          label={context.strings.record}
          accentColors={accent}
          width={Number.POSITIVE_INFINITY}
          height={40}
          onPressed={() => void bloc.startRecording()}
        />
      );
    case "RecorderRecording":
      return (
        <AppButton
          label={context.strings.stopRecord}
          accentColors={accent}
          width={Number.POSITIVE_INFINITY}
          height={40}
          onPressed={() => void bloc.stopAndUpload()}
        />
      );
    case "RecorderUploading":
      // Both counts must be positive: 0 of 0 would divide to NaN, and nothing sent yet shows the
      // indeterminate bar. With 50 of 200 sent the fraction is 0.25.
      return (
        <Progress fraction={state.total > 0 && state.sent > 0 ? state.sent / state.total : null} />
      );
    // Remaining states, among them RecorderUploaded just before the sheet closes, show the
    // indeterminate bar.
    default:
      return <Progress fraction={null} />;
  }
}

function WelcomeAudioRecorderSheet({
  makeBloc,
  close,
}: {
  makeBloc: () => WelcomeAudioRecorderBloc;
  close: (url?: string) => void;
}) {
  // Passing the factory as the state initialiser keeps one bloc across re-renders; calling it in
  // the body would make a new recorder each time.
  const [bloc] = useState(makeBloc);
  // The sheet closes with the uploaded address; the bloc lives as long as the sheet.
  const closeRef = useRef(close);
  // Refreshed on each render, so the subscription below calls the latest close although its effect
  // depends on the bloc alone.
  closeRef.current = close;
  useEffect(() => {
    const subscription = bloc.state.subscribe((state) => {
      if (typeof state === "object" && state !== null && "kind" in state) {
        if (state.kind === "RecorderUploaded") closeRef.current(state.audioUrl);
      }
    });
    // Unsubscribing comes first, so a state emitted during disposal cannot call close on a sheet
    // that is already going away.
    return () => {
      subscription.unsubscribe();
      bloc.dispose();
    };
  }, [bloc]);
  return (
    <div className={styles.recorder} data-welcome-recorder="">
      <RecorderView bloc={bloc} />
    </div>
  );
}

/** The recorder sheet: the uploaded recording's address, or null when closed before. */
export async function openWelcomeRecorder(
  context: WidgetContext,
  makeBloc: () => WelcomeAudioRecorderBloc,
): Promise<string | null> {
  const url = await showAppBottomSheet<string>(
    context,
    (close) => <WelcomeAudioRecorderSheet makeBloc={makeBloc} close={close} />,
    { label: context.strings.recordWelcomeMessage },
  );
  return url ?? null;
}

/**
 * The welcome message: the stored recording with a delete button, or "Record Welcome Message".
 * A deleted recording is saved as the empty text, which clears it on the service.
 */
export function WelcomeAudioField({
  session,
  tools,
}: {
  session: ProfileEditSession;
  tools: Pick<ProfileEditTools, "store" | "newWelcomeRecorder" | "openUrl">;
}) {
  const context = useWidgetContext();
  const accent = useAccentColors();
  // The starting value is fixed at the first render and serves as the baseline for save. A stored
  // address that is not http(s) starts as null and shows the record button.
  const [initial] = useState(() => recordingUrlOf(session.worker.audioSummaryUrl));
  const [value, setValue] = useState<string | null>(initial);
  useFormField({
    validate: () => true,
    save: () => {
      // An unchanged value leaves the session alone. Starting from null, recording and then
      // deleting ends at null again, so nothing is written; the same holds for an unusable stored
      // address nobody touched.
      if (value === initial) return;
      session.update((w) => w.copyWith.call({ audioSummaryUrl: value ?? "" }));
    },
  });
  const product = productDisplayName(
    orEmpty(pb.WorkspaceConfigSchema, tools.store.workspaceConfig ?? undefined),
  );
  return (
    <LabeledField label={context.strings.welcomeMessageTitle} required={false}>
      {value !== null && value.trim() !== "" ? (
        <div className={styles.audioRow} data-welcome-audio="recorded">
          <TapScale onTap={() => tools.openUrl(value)}>
            <span className={styles.audioLink}>
              <SvgIcon path="assets/vectors/icn_audio.svg" width={24} height={24} />
              {context.strings.yourAudioRecording}
            </span>
          </TapScale>
          <span className={styles.audioGap} />
          <button
            type="button"
            className={styles.iconButton}
            aria-label={AppStrings.current.deleteRecording}
            onClick={() => setValue(null)}
          >
            <SvgIcon path="assets/vectors/icn_delete.svg" width={24} height={24} />
          </button>
        </div>
      ) : (
        <div className={styles.audioRow} data-welcome-audio="none">
          <AppButton
            label={context.strings.recordWelcomeMessage}
            accentColors={accent}
            height={32}
            onPressed={() =>
              void openWelcomeRecorder(context, () => tools.newWelcomeRecorder()).then((url) => {
                // Null means the sheet was closed without an upload, so the current value stays.
                if (url !== null) setValue(url);
              })
            }
          />
        </div>
      )}
      <p className={styles.prompt}>{context.strings.welcomeMessagePromptText(product)}</p>
    </LabeledField>
  );
}
