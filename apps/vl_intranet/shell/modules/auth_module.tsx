import { appReadyGuard } from "@core/startup/app_ready_guard";
import { defineModule, page } from "@shell/navigation/module_definition";
import { SignInEntryPage } from "@shell/pages/sign_in_entry_page";

/** The sign-in module; its pages wait until the root module is ready. */
export const authModule = defineModule({
  name: "AuthModule",
  routes: [page("/", () => <SignInEntryPage />, { guards: [appReadyGuard] })],
});
