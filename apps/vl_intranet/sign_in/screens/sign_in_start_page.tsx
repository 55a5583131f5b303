import { useService } from "@shell/navigation/route_context";
import { ENVIRONMENT_TYPE } from "@shell/shell_services";
import { EditionEntryPage } from "./edition_entry_page";
import { WorkspaceEntryPage } from "./workspace_entry_page";

/** "/login/": editions with a flavour key look their workspace up; production asks for it. */
export function SignInStartPage() {
  const edition = useService(ENVIRONMENT_TYPE);
  return edition.flavourKey ? <EditionEntryPage /> : <WorkspaceEntryPage />;
}
