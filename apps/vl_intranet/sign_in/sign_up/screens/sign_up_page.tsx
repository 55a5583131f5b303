/*
 * Draws sign-up as three steps in one pager, with both forms editing the single `editSession` that
 * the bloc holds. The page resolves the bloc and the edit tools from the route's services, and the
 * view below it owns one form controller per form step. Each step moves through the pager's
 * controller; a form is validated and then saved before its step is left forwards. The last step
 * hands over to the bloc's `submit`, whose progress comes back on `submitting` and whose failures
 * on `failures`. Going home after a success is the bloc's work, not the page's.
 */
import { orEmpty } from "@api_schema/message_helpers";
import * as pb from "@api_schema/pb";
import { productDisplayName } from "@api_schema/workspace_config";
import { logSevere } from "@core/logging/log";
import { useValueStream } from "@core/streams/use_value_stream";
import { pictureSource } from "@core/text/picture_address";
import { isNotNullOrBlank } from "@core/text/text_checks";
import { AppStrings } from "@l10n/localized_strings";
import type { ProfileEditTools } from "@people/profile_edit/profile_edit_tools";
import { profileEditToolsOf } from "@people/profile_edit/profile_edit_tools";
import { AvatarField } from "@people/profile_edit/screens/avatar_field";
import {
  EmailField,
  JobTitleField,
  NameField,
} from "@people/profile_edit/screens/basic_info_fields";
import { PersonPropValuesField } from "@people/profile_edit/screens/property_values";
import { useScreenServices } from "@shell/navigation/route_context";
import { AppButton } from "@shell/widgets/cards/buttons";
import { showErrorSnackBarWithDetails } from "@shell/widgets/feedback/snack_bar_ops";
import { AppForm, FormController } from "@shell/widgets/forms/form_controller";
import { StepPager } from "@shell/widgets/search/step_pager";
import type { TabController } from "@shell/widgets/search/tab_controller";
import { AccentColors } from "@shell/widgets/theme/accent_colors";
import { useAccentColors } from "@shell/widgets/theme/workspace_theme";
import { useWidgetContext } from "@shell/widgets/widget_context";
import { useEffect, useState } from "react";
import type { SignUpBloc } from "../sign_up_bloc";
import { SIGN_UP_BLOC } from "../sign_up_keys";
import styles from "./sign_up.module.css";

export const lastStepMessage =
  "Tab controller attempted to move forward, but was already on the last index";
export const firstStepMessage =
  "Tab controller attempted to move back, but was already on the first index";

/**
 * The built-in properties of the last step, in the order they are shown; the workspace's custom
 * properties follow them.
 */
const backgroundProps = [
  pb.PersonProp.WORK_HISTORY,
  pb.PersonProp.EDUCATION,
  pb.PersonProp.SKILL_INTEREST,
  pb.PersonProp.HOBBY_INTEREST,
];

/**
 * Moves one step on. On the last step it logs and stays: with three steps, index 2 is not below 3
 * - 1, so no animation is asked for.
 */
function next(controller: TabController): void {
  if (controller.index < controller.length - 1) controller.animateTo(controller.index + 1);
  else logSevere(lastStepMessage);
}

/**
 * The mirror of `next`: at index 0 it logs and stays, so the controller is never sent to -1.
 */
function back(controller: TabController): void {
  if (controller.index > 0) controller.animateTo(controller.index - 1);
  else logSevere(firstStepMessage);
}

/**
 * Shared by both Back buttons, so that they stand apart from the main button, which takes the
 * workspace's accent.
 */
const secondaryColors = AccentColors.of(0xffeceff1, 0xff263238);

/**
 * Reads through an empty theme when the store has no workspace config, so callers can test single
 * fields without checking for a missing theme first.
 */
function siteThemeOf(tools: ProfileEditTools): pb.SiteTheme {
  return orEmpty(pb.SiteThemeSchema, tools.store.workspaceConfig?.siteTheme);
}

/**
 * The `?? undefined` turns a null config into undefined, so `orEmpty` sees a single form of
 * "absent".
 */
function productOf(tools: ProfileEditTools): string {
  return productDisplayName(
    orEmpty(pb.WorkspaceConfigSchema, tools.store.workspaceConfig ?? undefined),
  );
}

function WelcomeStep({
  controller,
  tools,
}: {
  controller: TabController;
  tools: ProfileEditTools;
}) {
  const context = useWidgetContext();
  const accent = useAccentColors();
  const theme = siteThemeOf(tools);
  // Null when there is no picture to show, in which case the step leaves the image out and starts
  // with the title.
  const logo = pictureSource(theme.companyLogoUrl);
  return (
    <section className={styles.step} data-sign-up-step="welcome">
      {logo !== null ? <img className={styles.logo} src={logo} alt="" /> : null}
      <h1 className={styles.title}>{AppStrings.current.welcomeToProduct(productOf(tools))}</h1>
      <p className={styles.poweredBy}>{AppStrings.current.poweredByVelmora}</p>
      {isNotNullOrBlank(theme.welcomeMessage) ? (
        <p className={styles.message}>{theme.welcomeMessage}</p>
      ) : null}
      <AppButton
        label={context.strings.continue_txt}
        accentColors={accent}
        width={Number.POSITIVE_INFINITY}
        onPressed={() => next(controller)}
      />
    </section>
  );
}

function ProfileStep({
  controller,
  bloc,
  tools,
  form,
}: {
  controller: TabController;
  bloc: SignUpBloc;
  tools: ProfileEditTools;
  form: FormController;
}) {
  const context = useWidgetContext();
  const accent = useAccentColors();
  // The same session object the background step edits, so what is saved here is still there when
  // the account is made.
  const session = bloc.editSession;
  return (
    <section
      className={styles.step}
      data-sign-up-step="profile"
      aria-label={AppStrings.current.myProfile}
    >
      <AppForm controller={form}>
        {isNotNullOrBlank(session.worker.imageUrl) ? (
          <AvatarField session={session} tools={tools} />
        ) : null}
        <h1 className={styles.stepTitle}>{context.strings.yourProfile}</h1>
        <p className={styles.stepText}>
          {context.strings.thisIsHowYouWillAppearToYourCoworkersOn(productOf(tools))}
        </p>
        <NameField session={session} />
        <EmailField session={session} />
        <JobTitleField session={session} />
      </AppForm>
      <div className={styles.buttons}>
        <AppButton
          label={context.strings.continue_txt}
          accentColors={accent}
          width={Number.POSITIVE_INFINITY}
          onPressed={() => {
            // An invalid field ends the tap here: nothing is saved and the pager stays on this
            // step.
            if (!form.validate()) return;
            // Saving stands between the check and the move, so the step is left forwards with
            // checked and stored values.
            form.save();
            next(controller);
          }}
        />
        <AppButton
          label={context.strings.back}
          accentColors={secondaryColors}
          width={Number.POSITIVE_INFINITY}
          onPressed={() => back(controller)}
        />
      </div>
    </section>
  );
}

function BackgroundStep({
  controller,
  bloc,
  tools,
  form,
}: {
  controller: TabController;
  bloc: SignUpBloc;
  tools: ProfileEditTools;
  form: FormController;
}) {
  const context = useWidgetContext();
  const accent = useAccentColors();
  // Counts as idle until the stream has delivered a value. While it is true the create button
  // shows its loading state and has no handler, which backs up the bloc's own check against a
  // second submission.
  const submitting = useValueStream(bloc.submitting).data ?? false;
  // The keys are also used as React keys next to the built-in properties, so the two sets must not
  // overlap.
  const custom = [...tools.labels.customPropertyLabels().keys()];
  return (
    <section
      className={styles.step}
      data-sign-up-step="background"
      aria-label={AppStrings.current.backgroundAndExperience}
    >
      <AppForm controller={form}>
        <h1 className={styles.stepTitle}>{context.strings.backgroundAndExpertise}</h1>
        <p className={styles.stepText}>{context.strings.backgroundAndExpertiseMessage}</p>
        {[...backgroundProps, ...custom].map((prop) => (
          <PersonPropValuesField key={prop} session={bloc.editSession} tools={tools} prop={prop} />
        ))}
      </AppForm>
      <div className={styles.buttons}>
        <AppButton
          label={context.strings.createAccount}
          accentColors={accent}
          width={Number.POSITIVE_INFINITY}
          loading={submitting}
          onPressed={
            submitting
              ? null
              : () => {
                  if (!form.validate()) return;
                  form.save();
                  // Nothing waits for the promise here, because the outcome arrives through the
                  // bloc's streams or as a navigation. The save above has to come first, since
                  // `submit` builds its request from the session's row.
                  void bloc.submit();
                }
          }
        />
        <AppButton
          label={context.strings.back}
          accentColors={secondaryColors}
          width={Number.POSITIVE_INFINITY}
          onPressed={() => back(controller)}
        />
      </div>
    </section>
  );
}

/** The sign-up page: a welcome, the profile basics, then background and expertise. */
export function SignUpPage() {
  const services = useScreenServices((c) => ({
    bloc: c.get(SIGN_UP_BLOC),
    tools: profileEditToolsOf(c),
  }));
  // Without services nothing is drawn. The view is a component of its own so that its hooks can
  // count on a bloc being there.
  return services === null ? null : <SignUpView {...services} />;
}

function SignUpView({ bloc, tools }: { bloc: SignUpBloc; tools: ProfileEditTools }) {
  const context = useWidgetContext();
  // The initializer runs once, so the controllers outlive re-renders. There are two of them so
  // that validating the profile step doesn't involve the fields of the background step.
  const [forms] = useState(() => ({
    profile: new FormController(),
    background: new FormController(),
  }));
  // `failures` is a BehaviorSubject and replays its current value on subscribing: the initial null
  // is skipped, and a later failure is shown while the widget is mounted.
  useEffect(() => {
    const subscription = bloc.failures.subscribe((failure) => {
      if (failure !== null && context.mounted()) {
        showErrorSnackBarWithDetails(context, failure.error, { stackTrace: failure.stackTrace });
      }
    });
    // Without this, a changed bloc or context would leave the old subscription running and show a
    // failure twice.
    return () => subscription.unsubscribe();
  }, [bloc, context]);
  // `stepCount` has to match the number of pages the builder returns, since `next` takes its limit
  // from the controller's length.
  return (
    <main className="vl-fill" data-page="sign-up" style={{ height: "100%" }}>
      <StepPager
        stepCount={3}
        pageBuilder={(controller) => [
          <WelcomeStep key="welcome" controller={controller} tools={tools} />,
          <ProfileStep
            key="profile"
            controller={controller}
            bloc={bloc}
            tools={tools}
            form={forms.profile}
          />,
          <BackgroundStep
            key="background"
            controller={controller}
            bloc={bloc}
            tools={tools}
            form={forms.background}
          />,
        ]}
      />
    </main>
  );
}
