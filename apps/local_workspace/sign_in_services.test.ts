/*
 * Exercises sign-in end to end against a running service, covering the SAML page, the token calls
 * and the OpenID provider. Successful sign-ins are walked through to the return address, where the
 * code is read from the query; refusals are checked on a single raw reply. A SAML code is then
 * exchanged for tokens, whose refresh and logout are followed through later calls. The service is
 * started once and reset before each test, so codes and sessions do not carry over.
 */
import { request as httpRequest } from "node:http";
import * as pb from "@api_schema/pb";
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { nativeClientId, webClientId } from "./oidc_issuer";
import { walkSignIn } from "./provider_login_driver";
import { samlAppCallback } from "./saml_login_page";
import { startWorkspaceService, type WorkspaceService } from "./workspace_service";

// The sign-in side of the local service: its OpenID provider's clients, the SAML page's
// allow-list and one-time codes, and the service token paths.

let service: WorkspaceService;
let origin: string;
let email: string;

beforeAll(async () => {
  service = await startWorkspaceService({ workspaces: ["acme"] });
  origin = service.urlOf("acme");
});
afterAll(() => service.close());
// The e-mail is read after the reset, so it belongs to the data the test will run against.
beforeEach(() => {
  service.reset();
  email = service.data("acme").workers[1].companyEmail ?? "";
});

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Connects to the loopback address but sends the URL's own host name in the Host header, so names
 * such as a workspace's subdomain need no DNS lookup. Node's request does not follow redirects,
 * which lets the tests look at the status and location of the first reply.
 */
function call(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: Uint8Array | string } = {},
) {
  const target = new URL(url);
  return new Promise<Reply>((resolve, reject) => {
    const req = httpRequest(
      {
        host: "127.0.0.1",
        port: target.port,
        path: `${target.pathname}${target.search}`,
        method: init.method ?? "GET",
        headers: { host: target.host, ...init.headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    req.on("error", reject);
    req.end(init.body);
  });
}

const samlPage = (returnTo?: string) =>
  `${origin}/api/auth/saml_login_mobile_app${returnTo ? `?return_to=${encodeURIComponent(returnTo)}` : ""}`;

/**
 * With the default target the return_to parameter is left out, so that case also covers the page's
 * own fallback. Any other target is sent explicitly. A missing code comes back as an empty string.
 */
async function samlCode(returnTo = samlAppCallback): Promise<string> {
  const back = await walkSignIn(
    samlPage(returnTo === samlAppCallback ? undefined : returnTo),
    returnTo,
    {
      field: "email",
      value: email,
    },
  );
  return new URL(back).searchParams.get("code") ?? "";
}

function exchange(code: string) {
  const body = toBinary(
    pb.TokenExchangeRequestSchema,
    create(pb.TokenExchangeRequestSchema, { code }),
  );
  return call(`${origin}/api/v1/auth/token/exchange`, { method: "POST", body });
}

describe("the SAML page", () => {
  it.each([
    ["the app's own scheme", samlAppCallback],
    ["the web callback page of the workspace", "/auth_callback.html"],
  ])("returns a one-time code to %s", async (_name, target) => {
    // The table of cases is built before beforeAll has run, when the origin is not yet known.
    // Paths are therefore completed here, inside the test.
    const returnTo = target.startsWith("/") ? `${origin}${target}` : target;
    const code = await samlCode(returnTo);
    const first = await exchange(code);
    expect(first.status).toBe(200);
    const token = fromBinary(pb.TokenExchangeResponseSchema, first.body).authToken;
    // The middle part of a JWT is its payload in base64url. It is only decoded to read the claims;
    // the signature is not verified here.
    const claims = JSON.parse(
      Buffer.from(token?.accessToken?.split(".")[1] ?? "", "base64url").toString(),
    );
    expect(claims.sub).toBe(email);
    // The first exchange deleted the code from the store, so a second one finds nobody and is
    // refused.
    expect((await exchange(code)).status).toBe(401);
  });

  it.each([
    ["another site", "https://attacker.example/steal"],
    ["another workspace's host", "http://globex.localhost:1/auth_callback.html"],
    ["another page of the workspace", "/api/v1/users/check"],
    ["a look-alike scheme", "app.velmora.mobile.saml://callback.attacker.example"],
  ])("refuses to return to %s", async (_name, target) => {
    const returnTo = target.startsWith("/") ? `${origin}${target}` : target;
    // Both showing the form and submitting it must refuse the target. The POST carries a known
    // e-mail, so the return address is what is left to cause the 400.
    for (const method of ["GET", "POST"]) {
      const reply = await call(samlPage(returnTo), {
        method,
        headers: { "content-type": "application/x-www-form-urlencoded" },
        body: method === "POST" ? `email=${encodeURIComponent(email)}` : undefined,
      });
      expect(reply.status).toBe(400);
      // A location header would mean the browser is still being sent onwards, so its absence
      // matters as much as the status.
      expect(reply.headers.location).toBeUndefined();
    }
  });

  it("hands out no code for an e-mail the company does not know", async () => {
    const reply = await call(samlPage(), {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: "email=nobody%40acme.example",
    });
    expect(reply.status).toBe(401);
    expect(reply.headers.location).toBeUndefined();
  });
});

describe("the service tokens", () => {
  it("refresh on the refresh token alone, and logout ends every token of the session", async () => {
    const token = fromBinary(
      pb.TokenExchangeResponseSchema,
      (await exchange(await samlCode())).body,
    ).authToken!;
    // Kept as one body, so the same refresh token can be sent again after logout and must then
    // fail.
    const refreshBody = toBinary(
      pb.TokenRefreshRequestSchema,
      create(pb.TokenRefreshRequestSchema, { refreshToken: token.refreshToken }),
    );
    // Sends no authorization header: the refresh token in the body is the only proof of the
    // session.
    const refreshed = await call(`${origin}/api/v1/auth/token/refresh`, {
      method: "POST",
      body: refreshBody,
    });
    const renewed = fromBinary(pb.TokenRefreshResponseSchema, refreshed.body).authToken!;
    // The refresh token stays the same across a refresh, so the answer leaves it blank and the
    // client must keep the one it has.
    expect(renewed.refreshToken).toBe("");
    const check = (access: string) =>
      call(`${origin}/api/v1/users/check`, {
        method: "POST",
        headers: { authorization: `Bearer ${access}` },
        body: toBinary(pb.CheckUserRequestSchema, create(pb.CheckUserRequestSchema)),
      });
    expect((await check(renewed.accessToken ?? "")).status).toBe(200);
    const logoutBody = toBinary(
      pb.TokenLogoutRequestSchema,
      create(pb.TokenLogoutRequestSchema, { refreshToken: token.refreshToken }),
    );
    expect(
      (await call(`${origin}/api/v1/auth/token/logout`, { method: "POST", body: logoutBody }))
        .status,
    ).toBe(200);
    // The token's own expiry is still ahead, but logout removed it from the store's live tokens.
    // This one came from the refresh and not from the first exchange, which shows that logout
    // reaches tokens issued later too.
    expect((await check(renewed.accessToken ?? "")).status).toBe(401);
    expect(
      (await call(`${origin}/api/v1/auth/token/refresh`, { method: "POST", body: refreshBody }))
        .status,
    ).toBe(401);
  });
});

describe("the OpenID provider", () => {
  // Builds an authorization request that differs between cases only in the client and the redirect
  // address, so a refusal can be put down to that pair. The challenge can be a fixed value because
  // these tests never redeem the code they get.
  const authorize = (clientId: string, redirectUri: string) => {
    const url = new URL(`${service.signIn.issuerUrl}/auth`);
    const parameters = {
      client_id: clientId,
      redirect_uri: redirectUri,
      response_type: "code",
      scope: "openid email",
      code_challenge: "E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM",
      code_challenge_method: "S256",
      state: "s",
      nonce: "n",
    };
    for (const [name, value] of Object.entries(parameters)) url.searchParams.set(name, value);
    return url.href;
  };

  it.each([
    ["the native client, the app's scheme", nativeClientId, "app.velmora.mobile://callback"],
    ["the native client, the other form", nativeClientId, "app.velmora.mobile:/oauth2callback"],
    ["the web client, the callback page", webClientId, "/auth_callback.html"],
  ])("returns %s a code", async (_name, clientId, redirect) => {
    const redirectUri = redirect.startsWith("/") ? `${origin}${redirect}` : redirect;
    const back = await walkSignIn(authorize(clientId, redirectUri), redirectUri, {
      field: "login",
      value: email,
    });
    // Only the presence of a code is checked, since its text is up to the provider.
    expect(new URL(back).searchParams.get("code")).toBeTruthy();
  });

  it.each([
    ["the native client, a web page", nativeClientId, `/auth_callback.html`],
    ["the web client, the app's scheme", webClientId, "app.velmora.mobile://callback"],
    ["the web client, another site", webClientId, "https://attacker.example/cb"],
  ])("refuses %s", async (_name, clientId, redirect) => {
    const redirectUri = redirect.startsWith("/") ? `${origin}${redirect}` : redirect;
    const reply = await call(authorize(clientId, redirectUri));
    // An unregistered redirect address must be answered on the spot and not by redirecting to it,
    // so the error is expected in the body.
    expect(reply.status).toBe(400);
    expect(reply.body.toString()).toContain("redirect_uri");
  });

  it("lets the app's own origin call the token endpoint, no other", async () => {
    // The refresh token is a made-up one, because only the cross-origin header is under test; the
    // status of the call is not looked at.
    const tokenCall = (from: string) =>
      call(`${service.signIn.issuerUrl}/token`, {
        method: "POST",
        headers: { origin: from, "content-type": "application/x-www-form-urlencoded" },
        body: `grant_type=refresh_token&refresh_token=unknown&client_id=${webClientId}`,
      });
    const allowed = await tokenCall(origin);
    expect(allowed.headers["access-control-allow-origin"]).toBe(origin);
    const refused = await tokenCall("https://attacker.example");
    // Without this header a browser keeps the answer from the calling page, so leaving it out is
    // how another origin is turned away.
    expect(refused.headers["access-control-allow-origin"]).toBeUndefined();
  });

  it("names itself and the web client in the sample sign-in options", () => {
    const config = service.data("acme").authConfig;
    // toMatchObject compares just the listed fields, so the provider entry may hold more than
    // these.
    expect(config.primaryAuthProvider).toMatchObject({
      authMechanism: pb.AuthMechanism.OIDC_OKTA,
      issuer: service.signIn.issuerUrl,
      clientId: webClientId,
      isEnabled: true,
    });
    // Compares the whole list, so both the order and the number of the other providers are fixed
    // by this test.
    expect(config.otherAuthProviders.map((p) => p.authMechanism)).toEqual([
      pb.AuthMechanism.OIDC_OKTA,
      pb.AuthMechanism.SAML,
      pb.AuthMechanism.EMAIL,
    ]);
  });
});
