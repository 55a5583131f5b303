/*
 * Renders the extra settings rows for development and holds the two actions behind them. A tap on
 * the token row replaces the push token behind the shared loading dialog; a tap on the shake row
 * shows the onboarding through a small view of the session. The three editor rows just hand a
 * fixed path to the caller's openPath. Both actions deal with their own failures, which is why the
 * rows can start them without waiting for the promise.
 */
import { showShakeToReportOnboarding } from "@analytics/shake_onboarding";
import type { EnvironmentTypeMember } from "@core/editions/environment_type";
import { SessionKey } from "@core/enums/app_enums";
import { logFine, logSevere, stackOf } from "@core/logging/log";
import type { PushService } from "@platform/push_messaging";
import type { Session } from "@session/session";
import { SettingsRow } from "@shell/widgets/cards/rows";
import { MaterialGlyph, MaterialIcon } from "@shell/widgets/icons/material_icon";
import { SvgIcon } from "@shell/widgets/icons/svg_icon";
import { Palette } from "@shell/widgets/theme/palette";
import type { WidgetContext } from "@shell/widgets/widget_context";
import { runBehindLoadingDialog } from "./blocking_action";
import { SettingsIcon } from "./settings_icons";
import styles from "./settings_page.module.css";

export const devOptionsHeading = "Dev-Only Options";
/**
 * These texts are the visible row titles, and the page tests find the rows by them too.
 */
export const DevOptionLabel = {
  resetPushToken: "Reset firebase push token",
  showShakeOnboarding: "Show Shake Onboarding",
  testEditorText: "Test Editor Text",
  testEditorDocument: "Test Editor Document",
  testEditorBackButton: "Test Editor Back Button",
} as const;
/**
 * Passed to openPath unchanged, so each value has to match a route the caller can open.
 */
export const TestEditorPath = {
  text: "/test_editor_text",
  document: "/test_editor_document",
  backButton: "/test_editor_back_button",
} as const;
export const pushTokenResetText = "Forced fcm token reset.";
/**
 * The failure text of the blocking dialog helper, which logs it as severe when any step of the
 * reset rejects.
 */
export const pushTokenResetFailedText = "Failed to reset firebase messaging token";
export const shakeOnboardingFailedText = "Failed to show shake to report onBoarding";

/**
 * Replaces the device's push token with a new one behind the blocking dialog. The token values
 * are never logged; the dialog closes either way.
 */
export async function resetPushToken(
  context: WidgetContext,
  push: () => PushService,
): Promise<void> {
  // The service is obtained inside the action, so an error thrown by push() is logged and shown
  // like a failed reset, and the dialog still closes.
  await runBehindLoadingDialog(context, pushTokenResetFailedText, async () => {
    const service = push();
    // The returned token is dropped, here and at the end. The steps are awaited one by one because
    // the refresh must not start before the old token is deleted.
    await service.getToken();
    await service.deleteToken();
    // No save time is stored now, so the refresh saves the new token.
    await service.refreshToken();
    // Part of the reset's success: if this read rejects, the line below is not logged and the
    // failure path runs instead.
    await service.getToken();
    logFine(pushTokenResetText);
  });
}

/** The bug reporter's onboarding, shown on request; it stays quiet while reporting is off. */
export async function showShakeOnboarding(
  session: Session,
  edition: EnvironmentTypeMember,
): Promise<void> {
  // Narrows the session to the four calls the onboarding takes. The arrow functions keep the calls
  // bound to the session and read its values when asked, not when this object is built. The date
  // is read and saved under the same key.
  const onboardingSession = {
    bugReportingDisabled: () => session.bugReportingDisabled(),
    shakeToReportEnabled: () => session.shakeToReportEnabled(),
    onboardingDate: () => session.read(SessionKey.SHAKE_TO_REPORT_ON_BOARDING_DATE),
    saveOnboardingDate: (date: Date) =>
      session.write(SessionKey.SHAKE_TO_REPORT_ON_BOARDING_DATE, date),
  };
  try {
    await showShakeToReportOnboarding(onboardingSession, {
      welcomeMessageMode: edition.welcomeMessageMode,
    });
  } catch (error) {
    // Logged and not rethrown: the row's tap discards the promise, so a rejection would go
    // unhandled. Unlike the token reset, the user sees no snack bar.
    logSevere(shakeOnboardingFailedText, { error, stackTrace: stackOf(error) });
  }
}

/**
 * The rows keep no state; whatever they act on comes in through these props.
 */
export interface DevOptionsProps {
  context: WidgetContext;
  session: Session;
  /**
   * Read for its welcome message mode alone. The component does not check the edition itself, so
   * the caller decides whether to render it.
   */
  edition: EnvironmentTypeMember;
  /**
   * A function rather than the service, so drawing the rows does not ask for push messaging; that
   * happens on a tap.
   */
  push: () => PushService;
  openPath: (path: string) => void;
}

/** The development edition's extra rows. */
export function DevOptions({ context, session, edition, push, openPath }: DevOptionsProps) {
  // Gives the glyph icons the same tint as the vector icon of the shake row.
  const glyph = (codePoint: number) => (
    <MaterialIcon codePoint={codePoint} color={Palette.primaryText} />
  );
  // The section takes its accessible name from the heading, so the id and aria-labelledby must
  // change together.
  return (
    <section aria-labelledby="vl-dev-options">
      <h2 id="vl-dev-options" className={styles.devHeading}>
        {devOptionsHeading}
      </h2>
      <SettingsRow
        leading={glyph(MaterialGlyph.refresh)}
        title={DevOptionLabel.resetPushToken}
        onTap={() => void resetPushToken(context, push)}
      />
      <SettingsRow
        leading={<SvgIcon path={SettingsIcon.phoneShake} color={Palette.primaryText} />}
        title={DevOptionLabel.showShakeOnboarding}
        onTap={() => void showShakeOnboarding(session, edition)}
      />
      <SettingsRow
        leading={null}
        title={DevOptionLabel.testEditorText}
        onTap={() => openPath(TestEditorPath.text)}
      />
      <SettingsRow
        leading={null}
        title={DevOptionLabel.testEditorDocument}
        onTap={() => openPath(TestEditorPath.document)}
      />
      <SettingsRow
        leading={glyph(MaterialGlyph.backspaceOutlined)}
        title={DevOptionLabel.testEditorBackButton}
        onTap={() => openPath(TestEditorPath.backButton)}
      />
    </section>
  );
}
