/*
 * Shows a workspace's sign-in choices: a button for a provider, a link for signing in by e-mail
 * and a link to the support site. The outer component fetches the bloc and the inner one renders
 * with it, so the inner hooks can count on a bloc being there. Taps go to the bloc as method
 * calls, and their outcome comes back through its stream: states decide which buttons spin or are
 * disabled, errors open an alert. The title doubles as a hidden demo switch where the edition has
 * one.
 */
import { useValueStream } from "@core/streams/use_value_stream";
import { SESSION_STORE } from "@session/session_services";
import { useStreamErrors } from "@shell/lifecycle/screen_hooks";
import { useRouteEntry, useScreenService, useService } from "@shell/navigation/route_context";
import { ENVIRONMENT_TYPE } from "@shell/shell_services";
import { AppBackButton } from "@shell/widgets/chrome/app_bars";
import { routeCanPop } from "@shell/widgets/chrome/route_helpers";
import { showErrorAlert } from "@shell/widgets/feedback/dialogs";
import { AdaptiveNetworkImage } from "@shell/widgets/images/adaptive_network_image";
import { WorkspaceTheme } from "@shell/widgets/theme/workspace_theme";
import { useWidgetContext } from "@shell/widgets/widget_context";
import { LOGIN_OPTIONS_BLOC } from "../sign_in_keys";
import type { LoginOptions, LoginOptionsState } from "../sign_in_types";
import { useDemoTap } from "./demo_mode_switch";
import { ProviderButton } from "./provider_button";
import { useOpenHelpPage } from "./screen_helpers";
import { signInScreenSettings } from "./sign_in_screen_settings";
import styles from "./sign_in_screens.module.css";

/**
 * Used while the stream hook has no data yet, so the buttons can be tapped from the start.
 */
const idle: LoginOptionsState = { kind: "idle" };

/** The workspace's ways of signing in, under its login image. */
export function LoginOptionsPage() {
  // Without a bloc nothing is rendered. The check sits here because an early return inside the
  // view would make its hooks run conditionally.
  const bloc = useScreenService(LOGIN_OPTIONS_BLOC);
  return bloc === null ? null : <LoginOptionsView bloc={bloc} />;
}

function LoginOptionsView({ bloc }: { bloc: LoginOptions }) {
  const edition = useService(ENVIRONMENT_TYPE);
  const session = useService(SESSION_STORE);
  const entry = useRouteEntry();
  const context = useWidgetContext();
  const strings = context.strings;
  const openHelpPage = useOpenHelpPage();
  // Falsy where the edition has no demo switch, as in production; the title is then plain text
  // instead of a button.
  const demoTap = useDemoTap(edition, session, context);
  const state = useValueStream(bloc.stateStream).data ?? idle;
  // An error is not a state: it opens the alert, while the buttons keep following the last state,
  // so the bloc must also emit idle for them to work again.
  useStreamErrors(bloc.stateStream, (error) => void showErrorAlert(context, error));

  // Read straight from the bloc rather than from the stream, so the choices don't change with the
  // sign-in state.
  const { options, siteTheme } = bloc.loginData;
  // E-mail is split off because it opens its own page. Options of [okta, email, google] give two
  // buttons, Okta at key 0 and Google at key 1, and one link; a second e-mail option would still
  // give one link.
  const providers = options.filter((option) => option.kind !== "email");
  const offersEmail = options.some((option) => option.kind === "email");
  const loginImageUrl = siteTheme.loginImageUrl;
  // True when the page was pushed above the workspace entry; when it is the whole stack, the back
  // bar is left out.
  const canPop = routeCanPop(context.navigator, entry);

  // The handlers call the bloc directly in the click and drop its promise, since results arrive
  // through the stream. Awaiting something before signInWith would take the call out of the user's
  // click.
  return (
    <WorkspaceTheme session={context.session} fill>
      <main className={styles.optionsPage} data-page="login-options">
        {canPop ? (
          <div className={styles.optionsBar}>
            <AppBackButton label={strings.back} />
          </div>
        ) : null}
        <div className={styles.optionsHeader} data-login-image={loginImageUrl ? "" : undefined}>
          {loginImageUrl ? (
            <span className={styles.headerImage}>
              <AdaptiveNetworkImage source={{ url: loginImageUrl, fit: "cover" }} />
            </span>
          ) : null}
          <span className={styles.headerStrip} />
        </div>
        <section className={styles.optionsBody}>
          <h1 className={styles.optionsTitle}>
            {demoTap ? (
              <button type="button" className={styles.plainTitle} onClick={demoTap}>
                {strings.loginOrSignUp}
              </button>
            ) : (
              strings.loginOrSignUp
            )}
          </h1>
          <p className={styles.instruction}>{strings.loginInstruction}</p>
          <div className={styles.providers}>
            {providers.map((option, index) => (
              <ProviderButton
                // Options have no identity of their own; their order is fixed for the page.
                // biome-ignore lint/suspicious/noArrayIndexKey: the list never changes order
                key={index}
                option={option}
                state={state}
                onTap={(chosen) => void bloc.signInWith(chosen)}
              />
            ))}
          </div>
          <div className={styles.optionsLinks}>
            {offersEmail ? (
              <button
                type="button"
                className={styles.linkText}
                onClick={() => void bloc.openEmailSignIn()}
              >
                {strings.signInWithoutPassword}
              </button>
            ) : null}
            <button
              type="button"
              className={styles.linkText}
              onClick={() => openHelpPage(signInScreenSettings.supportSiteUrl)}
            >
              {strings.havingTroubleLoggingIn}
            </button>
          </div>
        </section>
      </main>
    </WorkspaceTheme>
  );
}
