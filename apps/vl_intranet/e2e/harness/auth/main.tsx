import { handOverToOpener } from "@session/auth/auth_callback_page";
import { isSignInCallback, startHarness } from "./harness_app";

// Opened by a sign-in popup with the provider's answer, this page is the sign-in callback page;
// otherwise it is the harness.
if (isSignInCallback(window)) handOverToOpener(window);
else void startHarness();
