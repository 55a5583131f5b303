import { logWarning } from "@core/logging/log";
import type { WelcomeMessageMode } from "@platform/bug_reporter";
import { analyticsServices } from "./analytics_services";

/** How long a shown onboarding keeps the check quiet. */
export const onboardingQuietDays = 20;
/** How long the signed-in shell runs before the onboarding shows. */
export const onboardingDelayMs = 10_000;

export const onboardingDisabledText =
  "Attempted to show shake to report onBoarding, but reporting is disabled";

const dayMs = 24 * 60 * 60 * 1000;

/** What the onboarding reads and writes of the session. */
export interface ShakeOnboardingSession {
  bugReportingDisabled(): boolean;
  /** The stored shake-to-report switch; true when none is stored. */
  shakeToReportEnabled(): boolean;
  onboardingDate(): Date | null;
  saveOnboardingDate(date: Date): Promise<void>;
}

export interface ShakeOnboardingOptions {
  welcomeMessageMode: WelcomeMessageMode;
  now?: () => Date;
}

function reportingAllowed(session: ShakeOnboardingSession): boolean {
  return session.shakeToReportEnabled() && !session.bugReportingDisabled();
}

/** Shows the bug reporter's welcome message and remembers when, unless reporting is off. */
export async function showShakeToReportOnboarding(
  session: ShakeOnboardingSession,
  options: ShakeOnboardingOptions,
): Promise<void> {
  if (!reportingAllowed(session)) {
    logWarning(onboardingDisabledText);
    return;
  }
  await analyticsServices().bugReporter.showWelcomeMessage(options.welcomeMessageMode);
  await session.saveOnboardingDate((options.now ?? (() => new Date()))());
}

export interface OnboardingCheckOptions extends ShakeOnboardingOptions {
  /** The wait before showing; tests pass one that resolves at once. */
  wait?: (ms: number) => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The check the signed-in shell starts: when reporting is on and the onboarding was not shown in
 * the last 20 days, waits 10 seconds and runs it. Resolves true when it ran.
 */
export async function checkShakeToReportOnboarding(
  session: ShakeOnboardingSession,
  options: OnboardingCheckOptions,
): Promise<boolean> {
  if (!reportingAllowed(session)) return false;
  const now = options.now ?? (() => new Date());
  const shownAt = session.onboardingDate();
  if (shownAt !== null && shownAt.getTime() >= now().getTime() - onboardingQuietDays * dayMs) {
    return false;
  }
  await (options.wait ?? sleep)(onboardingDelayMs);
  await showShakeToReportOnboarding(session, options);
  return true;
}
