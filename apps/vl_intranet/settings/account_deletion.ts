import * as pb from "@api_schema/pb";
import { AppStrings } from "@l10n/localized_strings";
import type { WorkerEntity } from "@people/worker_models";
import { showAlertDialog, showConfirmDialog } from "@shell/widgets/feedback/dialogs";
import type { WidgetContext } from "@shell/widgets/widget_context";
import { runBehindLoadingDialog } from "./blocking_action";
import type { LogoutAction } from "./logout_action";

/** The refusal when the workspace's provisioning settings, not the worker's source, forbid it. */
export const deleteAccountFailedText = "Failed to delete account!";

export type ConfirmAnswer = "ok" | "cancel";

/** What the deletion needs besides the calling view. */
export interface AccountDeletion {
  readonly logoutAction: Pick<LogoutAction, "deleteAccount">;
  /** The workspace configuration of the moment; none while nothing is stored. */
  workspaceConfig(): pb.WorkspaceConfig | null;
}

/** A source other than none, unspecified or this service: another system provisions the worker. */
function isExternalSource(source: pb.DataSource | null): boolean {
  return (
    source !== null &&
    source !== pb.DataSource.DATE_SOURCE_UNSPECIFIED &&
    source !== pb.DataSource.DATA_SOURCE_VELMORA
  );
}

function providerNameOf(source: pb.DataSource | null): string | null {
  switch (source) {
    case pb.DataSource.DATA_SOURCE_SCIM:
      return "SCIM";
    case pb.DataSource.DATA_SOURCE_WORKDAY:
      return "Workday";
    default:
      return null;
  }
}

/** Only accounts that no outside integration provisions may be deleted in the app. */
export function canDeleteAccount(
  worker: Pick<WorkerEntity, "dataSource">,
  config: pb.WorkspaceConfig | null,
): boolean {
  if (isExternalSource(worker.dataSource)) return false;
  const auth = config?.authConfig;
  if (auth?.allowHrisProvision === true) return false;
  return auth?.allowScimOktaProvision !== true;
}

/** Why the account cannot be deleted here. */
export function refusalMessageOf(worker: Pick<WorkerEntity, "dataSource">): string {
  const provider = providerNameOf(worker.dataSource);
  const strings = AppStrings.current;
  return provider === null ? strings.accountManagedExternally : strings.accountManagedBy(provider);
}

/** Asks to confirm; closing the dialog any other way than "Confirm" counts as cancel. */
export async function confirmAccountDeletion(context: WidgetContext): Promise<ConfirmAnswer> {
  let answer: ConfirmAnswer = "cancel";
  await showConfirmDialog(
    context,
    AppStrings.current.deleteAccountConfirmMessage,
    () => {
      answer = "ok";
    },
    { title: AppStrings.current.deleteAccountQuestion },
  );
  return answer;
}

/** The delete row's tap: the confirmation and the deletion, or why it cannot be done. */
export async function deleteAccountFlow(
  context: WidgetContext,
  worker: Pick<WorkerEntity, "dataSource">,
  deletion: AccountDeletion,
): Promise<void> {
  if (!canDeleteAccount(worker, deletion.workspaceConfig())) {
    await showAlertDialog(context, null, refusalMessageOf(worker));
    return;
  }
  const answer = await confirmAccountDeletion(context);
  if (context.mounted() && answer === "ok") {
    await performAccountDeletion(context, deletion.logoutAction);
  }
}

/**
 * Deletes the account behind the blocking dialog. A failure keeps the user signed in here and
 * says so; the dialog closes either way.
 */
export async function performAccountDeletion(
  context: WidgetContext,
  logoutAction: Pick<LogoutAction, "deleteAccount">,
): Promise<void> {
  await runBehindLoadingDialog(context, deleteAccountFailedText, () =>
    logoutAction.deleteAccount(),
  );
}
