/*
 * Starts the sample workspace service for use by hand and prints a guide to it: the address of
 * each workspace, its ways to sign in, the sample people, and the outbox and push pages. The
 * service is awaited first, since the printed addresses come from it; after that the process runs
 * until a signal closes it.
 */
import { resolve } from "node:path";
import { PushRelayPath } from "@platform/push_relay_protocol";
import { outboxPath } from "./outbox_page";
import { sampleAccountEmail, sampleAccountKinds, sampleAccounts } from "./sample_accounts";
import { sampleSignInSetups, sampleWorkspaceNames } from "./sample_auth_config";
import { translatedSampleWorkspaces } from "./sample_settings";
import { startWorkspaceService } from "./workspace_service";

const port = Number(process.env.PORT ?? 4180);
/**
 * Resolved from this module's own directory, so the command works from any current directory.
 */
const appDir = resolve(import.meta.dirname, "../../dist/app");

const service = await startWorkspaceService({ appDir, workspaces: sampleWorkspaceNames, port });
console.log("Local workspace service is running.");
console.log(`Open ${service.urlOf("acme")}/ in a phone-sized window (412 x 915).`);
const mechanismLabels = { okta: "Okta", google: "Google", saml: "SAML", email: "e-mail link" };
console.log("Workspaces and how they sign in (Okta and Google at the local OpenID provider):");
for (const name of sampleWorkspaceNames) {
  const setup = sampleSignInSetups[name];
  // A rule that is off becomes an empty string and is filtered out, so the joined line has no
  // stray commas.
  const rules = [
    setup.allowSelfSignup ? "self sign-up" : "",
    setup.allowScimOktaProvision ? "SCIM provisioning" : "",
    setup.allowHrisProvision ? "HRIS provisioning" : "",
    translatedSampleWorkspaces.includes(name) ? "translations on" : "",
  ].filter((rule) => rule !== "");
  const offered = setup.mechanisms.map((mechanism) => mechanismLabels[mechanism]);
  console.log(`  ${service.urlOf(name)}/  ${[...offered, ...rules].join(", ")}`);
}
console.log("Sample people of every workspace, shown for acme (any password):");
for (const kind of sampleAccountKinds) {
  console.log(`  ${sampleAccountEmail("acme", kind)}: ${sampleAccounts[kind].about}`);
}
console.log(
  `Account deletion (Settings) may be tried as ${sampleAccountEmail("acme", "registered")}: ` +
    "it deactivates the person until the service restarts.",
);
console.log(`Magic links are not mailed; open ${service.urlOf("acme")}${outboxPath}`);
console.log(`Push messages are sent and opened at ${service.urlOf("acme")}${PushRelayPath.page}`);

// The process exits only once close has finished, so the service can shut down first.
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    service.close().then(() => process.exit(0));
  });
}
