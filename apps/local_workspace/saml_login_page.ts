import type { IncomingMessage, ServerResponse } from "node:http";
import type { SampleWorkspace } from "./sample_data";
import type { ServiceTokenStore } from "./service_tokens";

// The service's SAML sign-in page as the app opens it. The real service signs the person in at
// the company's identity provider; here the person types a worker's e-mail. The page returns to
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

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function page(res: ServerResponse, status: number, title: string, body: string): void {
  res.writeHead(status, {
    "content-type": "text/html; charset=utf-8",
    "cache-control": "no-store",
  });
  res.end(
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title></head><body><main>${body}</main></body></html>`,
  );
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

function readForm(req: IncomingMessage): Promise<URLSearchParams> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => resolve(new URLSearchParams(Buffer.concat(chunks).toString("utf8"))));
    req.on("error", reject);
  });
}

export async function handleSamlPage(
  req: IncomingMessage,
  res: ServerResponse,
  context: SamlPageContext,
): Promise<void> {
  const url = new URL(req.url ?? "/", "http://localhost");
  const returnTo = url.searchParams.get(returnToParameter) ?? samlAppCallback;
  if (!context.allowedReturns.has(returnTo)) {
    page(res, 400, "Sign-in refused", "<p>This sign-in cannot return to that address.</p>");
    return;
  }
  if (req.method === "GET") {
    page(res, 200, "Sign in", loginForm(context, returnTo, null));
    return;
  }
  if (req.method !== "POST") {
    res.writeHead(405).end();
    return;
  }
  const email = ((await readForm(req)).get("email") ?? "").trim().toLowerCase();
  const worker = context.data.workers.find(
    (w) => w.active !== false && w.companyEmail?.toLowerCase() === email,
  );
  if (!worker?.userId) {
    page(res, 401, "Sign in", loginForm(context, returnTo, "No such person in this company."));
    return;
  }
  const code = context.tokens.issueCode({
    workspace: context.workspace,
    userId: worker.userId,
    email: worker.companyEmail ?? email,
    name: worker.name ?? null,
  });
  const target = new URL(returnTo);
  target.searchParams.set("code", code);
  res.writeHead(302, { location: target.href, "cache-control": "no-store" }).end();
}
