import type { IncomingMessage, ServerResponse } from "node:http";
import { escapeHtml, sendPage } from "./html_page";
import { maxFormBodyBytes, readCappedBody, refuseLargeBody } from "./request_body";
import type { SampleWorkspace } from "./sample_data";
import type { ServiceTokenStore } from "./service_tokens";
import { personOfEmail } from "./sign_in_people";

// The service's SAML sign-in page as the app opens it. The real service signs the person in at
// the company's identity provider; here the person types the e-mail of someone the workspace
// knows (sign_in_people.ts), whatever `users/check` will then answer for them. The page returns to
// the app with a one-time code, only to an address on its allow-list: the app's own scheme, or
// the web build's callback page on the service's own hosts.

export const samlLoginPath = "/api/auth/saml_login_mobile_app";
export const samlAppCallback = "app.velmora.mobile.saml://callback";
export const returnToParameter = "return_to";

export interface SamlPageContext {
  workspace: string;
  data: SampleWorkspace;
  tokens: ServiceTokenStore;
  /** Every address the page may return to. */
  allowedReturns: ReadonlySet<string>;
}

function loginForm(context: SamlPageContext, returnTo: string, problem: string | null): string {
  const action = `${samlLoginPath}?${new URLSearchParams({ [returnToParameter]: returnTo })}`;
  return [
    `<h1>Sign in to ${escapeHtml(context.data.siteTheme.companyName ?? context.workspace)}</h1>`,
    problem ? `<p role="alert">${escapeHtml(problem)}</p>` : "",
    `<form method="post" action="${escapeHtml(action)}">`,
    `<label>E-mail <input type="email" name="email" required autocomplete="username"></label>`,
    `<label>Password <input type="password" name="password" autocomplete="current-password"></label>`,
    `<button type="submit">Sign in</button>`,
    "</form>",
  ].join("");
}

async function readForm(req: IncomingMessage): Promise<URLSearchParams | null> {
  const body = await readCappedBody(req, maxFormBodyBytes);
  return body === null ? null : new URLSearchParams(body.toString("utf8"));
}

export async function handleSamlPage(
  req: IncomingMessage,
  res: ServerResponse,
  context: SamlPageContext,
): Promise<void> {
  const url = new URL(req.url ?? "/", "http://localhost");
  const returnTo = url.searchParams.get(returnToParameter) ?? samlAppCallback;
  if (!context.allowedReturns.has(returnTo)) {
    sendPage(res, 400, "Sign-in refused", "<p>This sign-in cannot return to that address.</p>");
    return;
  }
  if (req.method === "GET") {
    sendPage(res, 200, "Sign in", loginForm(context, returnTo, null));
    return;
  }
  if (req.method !== "POST") {
    res.writeHead(405).end();
    return;
  }
  const form = await readForm(req);
  if (form === null) {
    refuseLargeBody(res);
    return;
  }
  const person = personOfEmail(context.data, form.get("email") ?? "");
  if (!person) {
    sendPage(res, 401, "Sign in", loginForm(context, returnTo, "No such person in this company."));
    return;
  }
  const code = context.tokens.issueCode({
    workspace: context.workspace,
    email: person.email,
    name: person.name,
  });
  const target = new URL(returnTo);
  target.searchParams.set("code", code);
  res.writeHead(302, { location: target.href, "cache-control": "no-store" }).end();
}
