import { appReadyGuard } from "@shell/guards/app_ready_guard";
import { defineModule, page } from "@shell/navigation/module_definition";
import { SignInEntryPage } from "@shell/pages/sign_in_entry_page";

/** The sign-in placeholder of router tests that run on a stand-in session. */
export const standInAuthModule = defineModule({
  name: "AuthModule",
  routes: [page("/", () => <SignInEntryPage />, { guards: [appReadyGuard] })],
});
