/*
 * Runs one contact save from the profile screen and turns its outcome into one piece of feedback.
 * The address book, company name, profile address and texts come from the tools and the context,
 * while saveWorkerToContacts does the work and returns a tagged outcome. The loading dialog spans
 * exactly that awaited call, and nothing further is shown once the widget is unmounted.
 */
import { ContactsAccessDeniedError } from "@core/errors/app_errors";
import type { WorkerEntity } from "@people/worker_models";
import { showAccessDeniedDialog } from "@rich_content/media/image_picking";
import { buildWorkspaceUrl } from "@session/api/workspace_url";
import { DialogKey, popRootRoute, showLoadingDialog } from "@shell/widgets/feedback/dialogs";
import { showErrorSnackBarWithDetails } from "@shell/widgets/feedback/snack_bar_ops";
import type { WidgetContext } from "@shell/widgets/widget_context";
import type { ProfileEditTools } from "../profile_edit_tools";
import { companyNameOf, loadContactPhoto, saveWorkerToContacts } from "../save_contact";

/**
 * "Save Contact": runs the save under the blocking "Please Wait..." dialog, then tells the
 * outcome: a green snack bar with "View", the permission dialog, or the red error snack bar.
 */
export async function runSaveContact(
  context: WidgetContext,
  tools: ProfileEditTools,
  worker: WorkerEntity,
  profilePath: string,
): Promise<void> {
  const key = new DialogKey();
  void showLoadingDialog(context, { key });
  // The dialog is popped whether the save resolves or rejects; a rejection still reaches the
  // caller, and no outcome is shown for it.
  const outcome = await saveWorkerToContacts(
    {
      book: tools.contacts,
      fill: {
        companyName: companyNameOf(tools.store.workspaceConfig),
        profileUrl: buildWorkspaceUrl(tools.store, profilePath, tools.address),
        strings: context.strings,
      },
      loadPhoto: loadContactPhoto,
      mounted: context.mounted,
    },
    worker,
  ).finally(() => popRootRoute(key));
  if (!context.mounted()) return;
  switch (outcome.kind) {
    case "saved": {
      // A saved contact can come back without an id; the snack bar then carries no action, because
      // openContact needs one.
      const id = outcome.contact.id;
      context.snackBars.show({
        kind: "success",
        text: outcome.updated ? context.strings.contactUpdated : context.strings.contactAdded,
        action:
          id === null
            ? undefined
            : {
                label: context.strings.verb_view,
                onPressed: () => void tools.contacts.openContact(id),
              },
      });
      return;
    }
    case "denied": {
      const permissions = tools.media.platform.permissions;
      // The dialog gets a copy of the media tools whose settings step opens the contacts' settings
      // instead, so the shared tools stay unchanged.
      const media = {
        ...tools.media,
        platform: {
          ...tools.media.platform,
          permissions: {
            requestMicrophone: () => permissions.requestMicrophone(),
            openAppSettings: async () => {
              await tools.contacts.openSettings();
              return true;
            },
          },
        },
      };
      await showAccessDeniedDialog(context, media, new ContactsAccessDeniedError());
      return;
    }
    case "failed":
      showErrorSnackBarWithDetails(context, outcome.error);
      return;
    default:
      return;
  }
}
