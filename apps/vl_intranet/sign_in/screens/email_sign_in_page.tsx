import { useValueStream } from "@core/streams/use_value_stream";
import { useStreamErrors } from "@shell/lifecycle/screen_hooks";
import { useService } from "@shell/navigation/route_context";
import { AppButton } from "@shell/widgets/cards/buttons";
import { showErrorAlert } from "@shell/widgets/feedback/dialogs";
import { AppTextFormField } from "@shell/widgets/forms/app_text_form_field";
import { AppForm, FormController } from "@shell/widgets/forms/form_controller";
import { ValidationBuilder } from "@shell/widgets/forms/validators";
import type { WidgetSession } from "@shell/widgets/theme/widget_session";
import { useAccentColors, WorkspaceTheme } from "@shell/widgets/theme/workspace_theme";
import { useWidgetContext } from "@shell/widgets/widget_context";
import { type ReactNode, useState } from "react";
import { EMAIL_LOGIN_BLOC } from "../sign_in_keys";
import { type EmailLogin, EmailLoginState, type EmailLoginStateValue } from "../sign_in_types";
import { MagicLinkProcessingView, MagicLinkSentView } from "./magic_link_views";
import { signInScreenSettings } from "./sign_in_screen_settings";
import styles from "./sign_in_screens.module.css";
import { WorkspaceLogoHeader } from "./workspace_logo_header";

const emailValidator = new ValidationBuilder().email().build();

function MagicLinkForm({
  bloc,
  sending,
  session,
}: {
  bloc: EmailLogin;
  sending: boolean;
  session: WidgetSession;
}) {
  const strings = useWidgetContext().strings;
  const accent = useAccentColors();
  const [form] = useState(() => new FormController());
  const sendLink = () => {
    if (!form.validate()) return;
    form.save();
    void bloc.sendLink();
  };
  return (
    <AppForm controller={form}>
      <WorkspaceLogoHeader session={session} />
      <h1 className={styles.cardTitle}>{strings.signInWithoutPassword}</h1>
      <p className={styles.cardText}>{strings.magicLinkSubTitle}</p>
      <AppTextFormField
        label=""
        required
        hint={signInScreenSettings.sampleWorkEmail}
        keyboardType="email"
        textInputAction="send"
        initialValue={bloc.savedEmail ?? ""}
        validator={emailValidator}
        onSaved={(value) => {
          bloc.email = value;
        }}
      />
      <div className={styles.emailButton}>
        <AppButton
          label={strings.sendLink}
          accentColors={accent}
          loading={sending}
          width={Number.POSITIVE_INFINITY}
          onPressed={sendLink}
        />
      </div>
    </AppForm>
  );
}

/** Password-less sign-in: the address form, the sent note, or the exchange of a link's token. */
export function EmailSignInPage() {
  const bloc = useService(EMAIL_LOGIN_BLOC);
  const context = useWidgetContext();
  const state: EmailLoginStateValue =
    useValueStream(bloc.stateStream).data ?? EmailLoginState.enterEmail;
  useStreamErrors(bloc.stateStream, (error) => void showErrorAlert(context, error));

  let view: ReactNode;
  if (state === EmailLoginState.processingToken) {
    view = <MagicLinkProcessingView />;
  } else if (state === EmailLoginState.emailSent) {
    view = <MagicLinkSentView email={bloc.email} session={context.session} />;
  } else {
    view = (
      <MagicLinkForm
        bloc={bloc}
        sending={state === EmailLoginState.sendingEmail}
        session={context.session}
      />
    );
  }
  return (
    <WorkspaceTheme session={context.session} fill>
      <main className={styles.emailPage} data-page="email-sign-in">
        <div className={styles.emailCard}>{view}</div>
      </main>
    </WorkspaceTheme>
  );
}
