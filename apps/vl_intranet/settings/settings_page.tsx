/*
 * Builds the settings screen: rows for notifications, help, shake-to-report, log out and account
 * deletion, developer options in the dev edition, and a version footer. SettingsPage supplies the
 * theme, and SettingsContent inside it gathers its dependencies in one service lookup and hands
 * them to the rows. Session state and the cached worker arrive as streams, so those rows follow
 * new values, while the package details are read through a promise. Rows whose data has not
 * arrived, such as deletion and the footer, are left out, and the rest of the page renders without
 * them.
 */
import { EnvironmentType } from "@core/editions/environment_type";
import { AppPageType } from "@core/enums/app_enums";
import { logSevere, stackOf } from "@core/logging/log";
import { type EventStream, StreamError } from "@core/streams/stream_error";
import { buildFromValueStream, useValueStream } from "@core/streams/use_value_stream";
import { AppStrings } from "@l10n/localized_strings";
import { WORKER_REPOSITORY } from "@people/people_services";
import type { WorkerEntity } from "@people/worker_models";
import type { WorkerRepository } from "@people/worker_repository";
import type { PackageDetails } from "@platform/package_info";
import type { Session } from "@session/session";
import { PUSH_SERVICE, SESSION_STORE } from "@session/session_services";
import { navigateTo } from "@shell/navigation/navigation_ops";
import { useServices } from "@shell/navigation/route_context";
import { useAppStrings } from "@shell/root/app_strings_context";
import { AppRoute } from "@shell/routing/route_request";
import { ENVIRONMENT_TYPE, PLATFORM } from "@shell/shell_services";
import { openUrl } from "@shell/url_opening/open_url";
import { urlOpenerDeps } from "@shell/url_opening/url_opener";
import { SettingsRow } from "@shell/widgets/cards/rows";
import { AppBackButton } from "@shell/widgets/chrome/app_bars";
import { MaterialGlyph, MaterialIcon } from "@shell/widgets/icons/material_icon";
import { SvgIcon } from "@shell/widgets/icons/svg_icon";
import { Palette, withOpacity } from "@shell/widgets/theme/palette";
import { WorkspaceTheme } from "@shell/widgets/theme/workspace_theme";
import { useWidgetContext } from "@shell/widgets/widget_context";
import { WIDGET_SESSION } from "@shell/widgets/widget_services";
import { useEffect, useState } from "react";
import { of } from "rxjs";
import { type AccountDeletion, canDeleteAccount, deleteAccountFlow } from "./account_deletion";
import { DevOptions } from "./dev_options";
import { SettingsIcon } from "./settings_icons";
import styles from "./settings_page.module.css";
import { LOGOUT_ACTION } from "./settings_services";
import { supportUrlOfBuild } from "./support_settings";

export const workerWatchFailedText = "Failed to watch the signed-in worker";
/**
 * Logged when the package read rejects; the details then stay null and the page shows no version
 * footer.
 */
export const packageInfoFailedText = "Failed to read the package information";

function icon(path: string) {
  return <SvgIcon path={path} color={Palette.primaryText} width={24} height={24} />;
}

/** The signed-in user's cached row; without a saved user id the stream carries the error. */
function signedInWorker(session: Session, workers: WorkerRepository): EventStream<WorkerEntity> {
  // requireUserId throws synchronously, before there is a stream that could carry the failure, so
  // it is caught here and turned into one. The catch also covers a synchronous throw from
  // watchWorker, but not errors that the returned stream emits later.
  try {
    return workers.watchWorker(session.requireUserId());
  } catch (error) {
    logSevere(workerWatchFailedText, { error, stackTrace: stackOf(error) });
    // The error travels as an ordinary emitted value wrapped in StreamError, not as an RxJS error
    // notification, so callers handle both outcomes through the same stream type.
    return of(new StreamError(error));
  }
}

/**
 * Controlled by the session: a toggle is only written to the session, and the shown value changes
 * when the stream reports it. Until the stream has delivered a value the switch shows as on.
 */
function ShakeToReportRow({ session }: { session: Session }) {
  const strings = useAppStrings();
  // The lazy initializer asks for the stream once per mount. Calling it directly in the body could
  // hand useValueStream a different stream on every render.
  const [stream] = useState(() => session.shakeToReportEnabledStream());
  const snapshot = useValueStream(stream);
  return (
    <SettingsRow
      leading={icon(SettingsIcon.phoneShake)}
      title={strings.shakeToReportBugs}
      value={snapshot.data ?? true}
      onChanged={(value) => void session.setShakeToReportEnabled(value)}
    />
  );
}

/**
 * Permission decides the colour and the data-delete-allowed attribute only. The tap handler is
 * attached either way, so deleteAccountFlow also runs for a user shown the half-transparent red.
 */
function DeleteAccountRow({
  worker,
  deletion,
}: {
  worker: WorkerEntity;
  deletion: AccountDeletion;
}) {
  const strings = useAppStrings();
  const context = useWidgetContext();
  // The workspace configuration is fetched through the function on each render, so the check uses
  // the session's current one.
  const allowed = canDeleteAccount(worker, deletion.workspaceConfig());
  const color = allowed ? Palette.errorRed : withOpacity(Palette.errorRed, 0.5);
  return (
    <div data-delete-allowed={allowed}>
      <SettingsRow
        leading={<MaterialIcon codePoint={MaterialGlyph.deleteForever} color={color} />}
        title={strings.deleteAccount}
        titleColor={color}
        onTap={() => void deleteAccountFlow(context, worker, deletion)}
      />
    </div>
  );
}

function VersionFooter({ details }: { details: PackageDetails }) {
  return (
    <footer className={styles.versionFooter}>
      <span>{AppStrings.current.appVersion(details.appName)}</span>
      <span>{`${details.version} (${details.buildNumber})`}</span>
    </footer>
  );
}

/**
 * Returns null until the read resolves, and stays null if it rejects. The effect depends on the
 * identity of the read function, so passing a new function starts another read.
 */
function usePackageDetails(read: () => Promise<PackageDetails>): PackageDetails | null {
  const [details, setDetails] = useState<PackageDetails | null>(null);
  useEffect(() => {
    // Belongs to this one run of the effect. Once cleanup clears it, a late result is dropped and
    // cannot overwrite the details from a newer read.
    let live = true;
    read()
      .then((value) => {
        if (live) setDetails(value);
      })
      .catch((error: unknown) => {
        logSevere(packageInfoFailedText, { error, stackTrace: stackOf(error) });
      });
    // React runs this on unmount and also before the effect runs again for a changed read
    // function.
    return () => {
      live = false;
    };
  }, [read]);
  return details;
}

/**
 * The delete row needs a worker from the stream: while none has arrived, or the stream holds an
 * error, nothing is drawn in its place. The shake-to-report row depends on the session's
 * bugReportingDisabled, and the developer options on the edition being dev.
 */
function SettingsContent() {
  const strings = useAppStrings();
  const context = useWidgetContext();
  // The worker stream and the closures below are created inside the lookup callback together with
  // the services, so their identity lasts as long as the object that useServices returns.
  const services = useServices((lookup) => {
    const session = lookup.get(SESSION_STORE);
    const workers = lookup.get(WORKER_REPOSITORY);
    const platform = lookup.get(PLATFORM);
    const logoutAction = lookup.get(LOGOUT_ACTION);
    return {
      session,
      logoutAction,
      edition: lookup.get(ENVIRONMENT_TYPE),
      urlOpener: urlOpenerDeps(lookup),
      worker: signedInWorker(session, workers),
      // This closure is the dependency of the effect in usePackageDetails; a fresh one on each
      // render would repeat the platform read each time.
      readPackageDetails: () => platform.packageInfo.details(),
      // Looked up only when called, so opening the page does not need the push service; only
      // DevOptions receives this function.
      push: () => lookup.get(PUSH_SERVICE),
      deletion: {
        logoutAction,
        // A function and not a copied value, so the deletion code sees a configuration that the
        // session received after the lookup.
        workspaceConfig: () => session.workspaceConfig,
      } satisfies AccountDeletion,
    };
  });
  const { session, edition } = services;
  const details = usePackageDetails(services.readPackageDetails);
  const navigator = context.navigator;
  const openPath = (path: string) => {
    // Without a navigator in the widget context, opening a path does nothing.
    if (navigator) void navigator.push({ path });
  };
  return (
    <main className={styles.page} data-page="settings">
      <header className={styles.appBar}>
        <span className={styles.leading}>
          <AppBackButton />
        </span>
        <h1 className={styles.title}>{strings.settings}</h1>
      </header>
      <div className={styles.rows}>
        <SettingsRow
          leading={icon(SettingsIcon.notifications)}
          title={strings.notificationSettings}
          onTap={() => {
            if (navigator)
              void navigateTo(navigator, new AppRoute(AppPageType.notification_settings));
          }}
        />
        <SettingsRow
          leading={icon(SettingsIcon.help)}
          title={strings.helpAndSupport}
          onTap={() => void openUrl(services.urlOpener, supportUrlOfBuild())}
        />
        {session.bugReportingDisabled() ? null : <ShakeToReportRow session={session} />}
        <SettingsRow
          leading={icon(SettingsIcon.signOut)}
          title={strings.logOut}
          onTap={() => void services.logoutAction.logout()}
        />
        {buildFromValueStream(services.worker, (snapshot) =>
          snapshot.hasData && snapshot.data ? (
            <DeleteAccountRow worker={snapshot.data} deletion={services.deletion} />
          ) : null,
        )}
        {edition === EnvironmentType.dev ? (
          <DevOptions
            context={context}
            session={session}
            edition={edition}
            push={services.push}
            openPath={openPath}
          />
        ) : null}
      </div>
      {details ? <VersionFooter details={details} /> : null}
    </main>
  );
}

/** The account's settings: notifications, help, bug reports, log out and deletion. */
export function SettingsPage() {
  const [widgetSession] = useServices((lookup) => [lookup.get(WIDGET_SESSION)]);
  return (
    <WorkspaceTheme session={widgetSession} fill>
      <SettingsContent />
    </WorkspaceTheme>
  );
}
