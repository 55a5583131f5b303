/*
 * Draws one of three views, chosen from the bloc's latest state and a local flag for resending:
 * the token exchange, the sent note or the address form. The address goes from the form into the
 * bloc when the form is saved, and the note and a later form read it back from there. Sending and
 * editing are calls on the bloc, whose answers return as new states on its stream, while stream
 * errors open an alert. What Back does depends on the view that is shown.
 */
import { useValueStream } from "@core/streams/use_value_stream";
import { useStreamErrors } from "@shell/lifecycle/screen_hooks";
import { goToLogin } from "@shell/navigation/navigation_ops";
import { useRouteEntry, useScreenService } from "@shell/navigation/route_context";
import { AppButton } from "@shell/widgets/cards/buttons";
import { AppBackButton } from "@shell/widgets/chrome/app_bars";
import { routeCanPop } from "@shell/widgets/chrome/route_helpers";
import { showErrorAlert } from "@shell/widgets/feedback/dialogs";
import { AppTextFormField } from "@shell/widgets/forms/app_text_form_field";
import { AppForm, FormController } from "@shell/widgets/forms/form_controller";
import { ValidationBuilder } from "@shell/widgets/forms/validators";
import type { WidgetSession } from "@shell/widgets/theme/widget_session";
import { useAccentColors, WorkspaceTheme } from "@shell/widgets/theme/workspace_theme";
import { useWidgetContext } from "@shell/widgets/widget_context";
import { type ReactNode, useEffect, useState } from "react";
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
  initialEmail,
}: {
  bloc: EmailLogin;
  sending: boolean;
  session: WidgetSession;
  initialEmail: string;
}) {
  const strings = useWidgetContext().strings;
  const accent = useAccentColors();
  // The initialiser function makes one controller per mounted form; a new one on each render would
  // lose the link to the fields.
  const [form] = useState(() => new FormController());
  const sendLink = () => {
    // The button and the form's own submit both end up here, so a send under way is checked here
    // too and not left to the button's busy look.
    if (sending || !form.validate()) return;
    // Saving runs the field's onSaved, which writes the address to the bloc. It has to come before
    // sendLink, which is given no address.
    form.save();
    void bloc.sendLink();
  };
  return (
    <AppForm controller={form} onSubmit={sendLink}>
      <WorkspaceLogoHeader session={session} />
      <h1 className={styles.cardTitle}>{strings.signInWithoutPassword}</h1>
      <p className={styles.cardText}>{strings.magicLinkSubTitle}</p>
      <AppTextFormField
        label=""
        required
        hint={signInScreenSettings.sampleWorkEmail}
        keyboardType="email"
        textInputAction="send"
        initialValue={initialEmail}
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
  // The view is a component of its own so that its hooks run only once there is a bloc to read
  // streams from.
  const bloc = useScreenService(EMAIL_LOGIN_BLOC);
  return bloc === null ? null : <EmailSignInView bloc={bloc} />;
}

function EmailSignInView({ bloc }: { bloc: EmailLogin }) {
  const entry = useRouteEntry();
  const context = useWidgetContext();
  const strings = context.strings;
  // Until the stream has delivered a value, the page counts as waiting for an address and shows
  // the form.
  const state: EmailLoginStateValue =
    useValueStream(bloc.stateStream).data ?? EmailLoginState.enterEmail;
  useStreamErrors(bloc.stateStream, (error) => void showErrorAlert(context, error));
  // A resend keeps the sent note up, its button busy, instead of going back to the form.
  const [resending, setResending] = useState(false);
  // Set when the user asks for another address, so that the form ignores the address the bloc
  // still holds; Back from the note resets it.
  const [blankForm, setBlankForm] = useState(false);
  useEffect(() => {
    // Runs only when the state changes, so the flag set by a press survives while the state is
    // still emailSent. It then stays through sendingEmail and is dropped at the next state,
    // whether the resend worked or not.
    if (state !== EmailLoginState.sendingEmail) setResending(false);
  }, [state]);

  // The state sendingEmail alone does not tell a first send from a resend. With the flag the note
  // stays; without it the form stays and shows its busy button.
  const sentShown =
    state === EmailLoginState.emailSent || (state === EmailLoginState.sendingEmail && resending);
  let view: ReactNode;
  if (state === EmailLoginState.processingToken) {
    view = <MagicLinkProcessingView />;
  } else if (sentShown) {
    view = (
      <MagicLinkSentView
        email={bloc.email}
        session={context.session}
        actions={{
          resending,
          resend: () => {
            // Set before the call, so the flag is already in place if the bloc reports
            // sendingEmail at once; otherwise the form could replace the note.
            setResending(true);
            void bloc.sendLink();
          },
          useAnotherAddress: () => {
            setBlankForm(true);
            bloc.editAddress();
          },
        }}
      />
    );
  } else {
    // The key gives the blank and the filled form separate controllers and field contents. A
    // filled form prefers the address of this sign-in to the saved one. During a send the key does
    // not change, so what was typed stays.
    view = (
      <MagicLinkForm
        key={blankForm ? "blank" : "filled"}
        bloc={bloc}
        sending={state === EmailLoginState.sendingEmail}
        session={context.session}
        initialEmail={blankForm ? "" : (bloc.email ?? bloc.savedEmail ?? "")}
      />
    );
  }
  // Back from the sent note is the form it was sent from; from the form, the page before, or
  // the first sign-in step where the page was opened alone (from a link).
  let back: (() => void) | undefined;
  if (sentShown) {
    back = () => {
      setBlankForm(false);
      bloc.editAddress();
    };
  } else if (context.navigator && !routeCanPop(context.navigator, entry)) {
    // A local constant, because TypeScript does not carry the check for a missing navigator into
    // the callback below.
    const navigator = context.navigator;
    back = () => void goToLogin(navigator);
  }
  // While a token is being exchanged the bar with the Back button is left out.
  return (
    <WorkspaceTheme session={context.session} fill>
      <main className={styles.emailPage} data-page="email-sign-in">
        {state === EmailLoginState.processingToken ? null : (
          <div className={styles.emailBar}>
            <AppBackButton label={strings.back} onPressed={back} />
          </div>
        )}
        <div className={styles.emailCard}>{view}</div>
      </main>
    </WorkspaceTheme>
  );
}
