import { AppError } from "@core/errors/app_error";

// The URL a SAML sign-in returned to. The Android shell is called back on the app's own scheme
// and host; the web build on its callback page, whose exact origin and path take their place.

export const samlAppCallback = "app.velmora.mobile.saml://callback";
const codeParameter = "code";
const prefix = "SamlAuthHandler received an invalid SAML callback";

/** The URL without its query and fragment: the one-time code never reaches a log or report. */
export function withoutQuery(url: string): string {
  return url.split(/[?#]/, 1)[0];
}

function invalid(part: "scheme" | "host" | "code", value: string, url: string): AppError {
  return new AppError({
    report: true,
    message: `${prefix} ${part}: ${value}.  Full uri: ${withoutQuery(url)}`,
  });
}

/** The code of a callback to `expected`; a wrong scheme, host or path, or no code, fails. */
export function samlCallbackCode(returned: string, expected: string): string {
  const want = new URL(expected);
  let url: URL;
  try {
    url = new URL(returned);
  } catch {
    throw invalid("scheme", returned.split(":", 1)[0], returned);
  }
  const code = url.searchParams.get(codeParameter);
  const scheme = url.protocol.replace(/:$/, "");
  if (url.protocol !== want.protocol) throw invalid("scheme", scheme, returned);
  if (url.host !== want.host) throw invalid("host", url.host, returned);
  if (url.pathname !== want.pathname) throw invalid("host", `${url.host}${url.pathname}`, returned);
  if (code === null || code.trim() === "") throw invalid("code", String(code), returned);
  return code;
}
