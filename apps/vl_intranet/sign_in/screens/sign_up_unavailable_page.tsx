import { goToLogin } from "@shell/navigation/navigation_ops";
import { AppButton } from "@shell/widgets/cards/buttons";
import { useAccentColors, WorkspaceTheme } from "@shell/widgets/theme/workspace_theme";
import { useWidgetContext } from "@shell/widgets/widget_context";
import styles from "./sign_in_screens.module.css";

// Stands in for the sign-up steps until the app has them.
export const signUpUnavailableTitle = "Sign-up is not available yet";
export const signUpUnavailableMessage =
  "New accounts cannot be created in this app yet. Sign in with an account you already have.";

function BackToSignIn() {
  const context = useWidgetContext();
  const accent = useAccentColors();
  return (
    <AppButton
      label={context.strings.back}
      accentColors={accent}
      width={240}
      onPressed={() => {
        if (context.navigator) void goToLogin(context.navigator);
      }}
    />
  );
}

/** Where a new user would sign up: says it cannot be done here yet, with a way back. */
export function SignUpUnavailablePage() {
  const context = useWidgetContext();
  return (
    <WorkspaceTheme session={context.session} fill>
      <main className={styles.unavailablePage} data-page="sign-up-unavailable">
        <h1 className={styles.unavailableTitle}>{signUpUnavailableTitle}</h1>
        <p className={styles.unavailableText}>{signUpUnavailableMessage}</p>
        <BackToSignIn />
      </main>
    </WorkspaceTheme>
  );
}
