import { request as httpRequest, type IncomingHttpHeaders } from "node:http";

// For Node tests: plays the browser of a sign-in at the local OpenID provider or the SAML page.
// It follows redirects, keeps cookies, fills the one login form it meets and stops at the first
// redirect to the app's own address, which it returns.

const loopback = "127.0.0.1";
const maxHops = 12;

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
}

function send(url: URL, method: string, body: string | undefined, cookies: Map<string, string>) {
  return new Promise<Answer>((resolve, reject) => {
    const cookie = [...cookies].map(([name, value]) => `${name}=${value}`).join("; ");
    const req = httpRequest(
      {
        host: loopback,
        port: url.port,
        path: `${url.pathname}${url.search}`,
        method,
        headers: {
          host: url.host,
          ...(cookie ? { cookie } : {}),
          ...(body === undefined
            ? {}
            : {
                "content-type": "application/x-www-form-urlencoded",
                "content-length": String(Buffer.byteLength(body)),
              }),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (chunk: Buffer) => chunks.push(chunk));
        res.on("end", () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks).toString("utf8"),
          }),
        );
      },
    );
    req.on("error", reject);
    req.end(body);
  });
}

function keepCookies(headers: IncomingHttpHeaders, cookies: Map<string, string>): void {
  for (const line of headers["set-cookie"] ?? []) {
    const [pair] = line.split(";");
    const at = pair.indexOf("=");
    const name = pair.slice(0, at).trim();
    const value = pair.slice(at + 1).trim();
    if (/expires=Thu, 01 Jan 1970/i.test(line) || value === "") cookies.delete(name);
    else cookies.set(name, value);
  }
}

function decodeEntities(text: string): string {
  return text
    .replaceAll("&amp;", "&")
    .replaceAll("&#x2F;", "/")
    .replaceAll("&#47;", "/")
    .replaceAll("&quot;", '"');
}

/** The action of the page's form that has a field named `field` (with `also` in it), or null. */
function formActionWith(html: string, field: string, also = ""): string | null {
  for (const match of html.matchAll(/<form[^>]*action="([^"]*)"[^>]*>([\s\S]*?)<\/form>/g)) {
    if (match[2].includes(`name="${field}"`) && match[2].includes(also)) {
      return decodeEntities(match[1]);
    }
  }
  return null;
}

export interface LoginAnswer {
  /** The form field that names the person, and its value. */
  field: "login" | "email";
  value: string;
  /** Extra fields the form posts. */
  extra?: Record<string, string>;
  /** Follow the login page's "[ Cancel ]" link instead of submitting its form. */
  cancel?: boolean;
}

/** The target of the page's "[ Cancel ]" link, or null. */
function cancelLinkOf(html: string): string | null {
  const match = html.match(/<a href="([^"]*)">\[ Cancel \]<\/a>/);
  return match ? decodeEntities(match[1]) : null;
}

/**
 * Opens `startUrl` and walks to the redirect whose URL starts with `returnPrefix`. The first
 * login form met is submitted with the answer.
 */
export async function walkSignIn(
  startUrl: string,
  returnPrefix: string,
  answer: LoginAnswer,
): Promise<string> {
  const cookies = new Map<string, string>();
  let url = startUrl;
  let method = "GET";
  let body: string | undefined;
  let submitted = false;
  for (let hop = 0; hop < maxHops; hop += 1) {
    if (url.startsWith(returnPrefix)) return url;
    const current = new URL(url);
    const reply = await send(current, method, body, cookies);
    keepCookies(reply.headers, cookies);
    const location = reply.headers.location;
    if (reply.status >= 300 && reply.status < 400 && location) {
      url = new URL(location, current).href;
      method = "GET";
      body = undefined;
      continue;
    }
    const cancelLink = answer.cancel && reply.status === 200 ? cancelLinkOf(reply.body) : null;
    if (cancelLink !== null) {
      url = new URL(cancelLink, current).href;
      continue;
    }
    if (reply.status === 200) {
      const consent = formActionWith(reply.body, "prompt", 'value="consent"');
      const login: string | null = submitted ? null : formActionWith(reply.body, answer.field);
      const action = login ?? consent;
      if (action !== null) {
        submitted ||= login !== null;
        url = new URL(action, current).href;
        method = "POST";
        body = new URLSearchParams(
          login === null
            ? { prompt: "consent" }
            : {
                ...(answer.field === "login" ? { prompt: "login", password: "any" } : {}),
                ...answer.extra,
                [answer.field]: answer.value,
              },
        ).toString();
        continue;
      }
    }
    throw new Error(`Unexpected answer ${reply.status} from ${url}: ${reply.body.slice(0, 300)}`);
  }
  throw new Error(`No redirect to ${returnPrefix} after ${maxHops} steps`);
}
