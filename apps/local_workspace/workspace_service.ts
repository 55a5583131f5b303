/*
 * Runs a local HTTP server that plays the back end for a set of named workspaces, each on its own
 * host name under localhost. A request passes through an ordered chain of checks: sign-in
 * provider, uploads, API calls, pages, sample files and pictures, and last the built app's files.
 * API calls and uploads are logged first and then matched against planned failures, so tests can
 * delay, hold, cut or replace an answer. The sample data lives in one map that a reset replaces.
 * Addresses inside that data contain the port, so they are written after the server listens and
 * again on a reset.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import * as pb from "@api_schema/pb";
import type { ProtoPath } from "@api_schema/routes";
import { sampleHandlers } from "./api_handlers";
import { type ApiResponse, ApiRoutes } from "./api_routes";
import { corsHeaders, preflightHeaders } from "./cors";
import { CredentialStore, type IssuedCredential } from "./credentials";
import { type FailureRule, FailureSwitch } from "./failure_switch";
import type { OutboxEntry } from "./magic_links";
import { mapTileAt, mapTileHeaders } from "./map_tiles";
import { sendPageFont } from "./page_fonts";
import { addProfileProxyRoute } from "./profile_proxy_route";
import { answerProtoCall, jsonAnswer, protoRouteOf } from "./proto_api";
import { handlePushRelayRoute, PushRelay } from "./push_relay";
import { sendRelayPageOf } from "./push_relay_service";
import { maxApiBodyBytes, readCappedBody, refuseLargeBody } from "./request_body";
import { RequestLog } from "./request_log";
import { setSampleContentOrigin } from "./sample_content_store";
import { makeSampleWorkspace, type SampleWorkspace, sampleSeed } from "./sample_data";
import { addCustomEmojis } from "./sample_emoji";
import {
  acceptUpload,
  addSampleFiles,
  credentialHeaderOf,
  sampleFileAt,
  sampleFileHeaders,
  uploadCorsHeaders,
  uploadPath,
} from "./sample_files";
import { addSampleImages, sampleImageAt, sampleImageHeaders } from "./sample_images";
import { applyServiceOrigin } from "./sample_nav_config";
import { pointPicturesAt, samplePictureAt, samplePictureHeaders } from "./sample_pictures";
import { handlePlaceRoute } from "./sample_places";
import { profileSampleOf } from "./sample_profile_people";
import { recognitionOf } from "./sample_shout_outs";
import { createSignInServices, type SignInServices } from "./sign_in_services";
import { readAppFile, staticResponse } from "./static_files";

export interface WorkspaceServiceOptions {
  /** Folder of the built app; without one only the API is served. */
  appDir?: string;
  /** Names of the workspaces that exist. */
  workspaces: readonly string[];
  /**
   * Zero or unset lets the system choose a free port; the service reports the one it got.
   */
  port?: number;
  /**
   * The address to listen on, the loopback address unless given.
   */
  host?: string;
  /** Extra answers, taken before the API's own; they need no credential. */
  routes?: ApiRoutes;
  /** Origins besides the service's own hosts that may call the API. */
  allowedOrigins?: readonly string[];
  /**
   * The seed of the generated sample data; a reset uses the same one again.
   */
  seed?: number;
  /** Paths of the web build's sign-in callback pages; "/auth_callback.html" unless given. */
  webCallbackPaths?: readonly string[];
  /** The clock of the magic links and credentials, in milliseconds; `Date.now` unless given. */
  now?: () => number;
  /** The reading the sample posts and events are dated around; the start time unless given. */
  sampleDate?: Date;
}

/**
 * The handle a caller holds on the running service. Sample data is reached through a method
 * because a reset swaps the objects; a sample kept from before a reset is no longer the one being
 * served.
 */
export interface WorkspaceService {
  readonly port: number;
  /**
   * The same object as the routes option when one was given, also handed to the sign-in services
   * and the profile proxy.
   */
  readonly routes: ApiRoutes;
  readonly credentials: CredentialStore;
  /**
   * Rules for planned failures, matched by workspace and path as requests come in.
   */
  readonly failures: FailureSwitch;
  /**
   * The log of API calls, uploads and sample file downloads; an oversized body is refused before
   * it is logged.
   */
  readonly requests: RequestLog;
  /** The push-messaging stand-in: device tokens and their messages. */
  readonly pushRelay: PushRelay;
  /** The OpenID provider, the SAML page, the service tokens and the magic links. */
  readonly signIn: SignInServices;
  /** The mailed magic links, oldest first; also listed at "/outbox" on every host. */
  readonly outbox: readonly OutboxEntry[];
  /** The address of a workspace, e.g. http://acme.localhost:4180 */
  urlOf(workspace: string): string;
  /** The workspace's sample data, as the service holds it now. */
  data(workspace: string): SampleWorkspace;
  /** A credential for a user of the workspace (its first worker unless named). */
  issueCredential(workspace: string, userId?: string, lifetimeMs?: number): IssuedCredential;
  /** A credential of whoever signs in with the address, as a provider's sign-in gives one. */
  issueCredentialForEmail(workspace: string, email: string): IssuedCredential;
  /** Turns the workspace's translations on or off; the app sees it at its next refresh. */
  setTranslations(workspace: string, enabled: boolean): void;
  /** The clock reading the sample posts and events are dated around; a reset keeps it. */
  readonly startedAt: Date;
  /** Fresh sample data; no credentials, failures or logged requests. */
  reset(): void;
  close(): Promise<void>;
}

/**
 * Has a leading slash to match URL paths; route lookups, the log and failure rules use the path
 * without it.
 */
const apiPrefix = "/api/v1/";

/** The workspace a request is for: the first label of `<workspace>.localhost`. */
export function workspaceOfHost(hostHeader: string | undefined): string | null {
  if (!hostHeader) return null;
  // "ACME.localhost:4180" becomes "acme.localhost" and then "acme".
  const hostname = hostHeader.replace(/:\d+$/, "").toLowerCase();
  if (!hostname.endsWith(".localhost")) return null;
  // Everything before the suffix counts, so "a.b.localhost" gives "a.b". The result is just a
  // name; whether such a workspace exists is checked by the callers.
  const label = hostname.slice(0, -".localhost".length);
  return label === "" ? null : label;
}

/**
 * The timer is unreferenced so that a delayed answer does not keep the process alive by itself.
 */
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms).unref());

function bodyBytes(body: string | Uint8Array | undefined): Uint8Array | undefined {
  return typeof body === "string" ? new TextEncoder().encode(body) : body;
}

export async function startWorkspaceService(
  options: WorkspaceServiceOptions,
): Promise<WorkspaceService> {
  const routes = options.routes ?? new ApiRoutes();
  const known = new Set(options.workspaces);
  const extraOrigins = new Set(options.allowedOrigins ?? []);
  const credentials = new CredentialStore(options.now);
  const failures = new FailureSwitch();
  const requests = new RequestLog();
  const pushRelay = new PushRelay();
  const seed = options.seed ?? sampleSeed;
  // Replaced as a whole on a reset, which is why the services below get a lookup function instead
  // of a sample.
  let data = new Map<string, SampleWorkspace>();
  const signIn = createSignInServices({
    workspaces: options.workspaces,
    webCallbackPaths: options.webCallbackPaths,
    credentials,
    routes,
    data: (workspace) => data.get(workspace),
    now: options.now,
  });
  addProfileProxyRoute(routes, { identify: signIn.identify, data: (w) => data.get(w) });
  // Zero means the server is not listening yet, and steps that write addresses are skipped while
  // it is.
  let port = 0;
  // The pictures' addresses name the port, known once the service listens.
  const addImages = () => {
    if (port === 0) return;
    for (const [name, sample] of data) {
      addSampleImages(sample, `http://${name}.localhost:${port}`);
      // The badges and shout-outs are kept beside the workspace, not in it.
      const roots = [sample, profileSampleOf(sample), recognitionOf(sample)];
      pointPicturesAt(roots, `http://${name}.localhost:${port}`);
      addSampleFiles(sample, `http://${name}.localhost:${port}`);
      addCustomEmojis(sample, `http://${name}.localhost:${port}`);
    }
  };
  // Read once, so a reset gives back the very same sample dates.
  const startedAt = options.sampleDate ?? new Date();
  // Returns to the state after the start: new samples come first, since the address and sign-in
  // settings are written into them. The port, the routes and the start date stay as they are.
  const reset = () => {
    data = new Map(
      options.workspaces.map((name) => [name, makeSampleWorkspace(name, seed, startedAt)]),
    );
    addImages();
    for (const sample of data.values()) signIn.applyAuthConfig(sample);
    if (port !== 0) applyOrigins();
    signIn.reset();
    credentials.reset();
    failures.clear();
    requests.clear();
    pushRelay.reset();
  };
  // Needs the final port, so it runs after listening and on later resets, not in the first one.
  const applyOrigins = () => {
    for (const [name, sample] of data) {
      applyServiceOrigin(sample, `http://${name}.localhost:${port}`);
      setSampleContentOrigin(sample, `http://${name}.localhost:${port}`);
    }
  };
  // Fills the map before the server accepts requests; the parts that need the port follow at the
  // end of the start.
  reset();

  // The first branch that answers ends the request, so the order of the checks is part of the
  // behaviour. The helpers that may answer return true once they have.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The base is there just to make the path parseable; the workspace is read from the host
    // header. Parsing also resolves dot segments, plain or written as %2e%2e.
    const url = new URL(req.url ?? "/", "http://localhost");
    const isApi = url.pathname.startsWith(apiPrefix);
    // The provider has no API paths: a workspace named like its host is one that does not exist.
    if (signIn.isIssuerHost(req.headers.host) && !isApi) {
      await signIn.issuer.handle(req, res);
      return;
    }
    // Comes before the origin check because uploads answer with CORS headers of their own,
    // including their own preflight.
    if (url.pathname === `/${uploadPath}`) {
      await handleUpload(req, res, url);
      return;
    }
    if (await handlePlaceRoute(req, res, url, { failures, requests })) return;
    const relayOptions = { failures, workspace: workspaceOfHost(req.headers.host) };
    const sendPage = sendRelayPageOf(pushRelay, (name) => data.get(name), url);
    if (await handlePushRelayRoute(pushRelay, req, res, url, { ...relayOptions, sendPage })) return;
    // Null means the origin may not call the API: its preflight gets 403 here and an API call is
    // refused below. Other pages are still served, without these headers.
    const cors = corsHeaders(req, port, extraOrigins);
    if (req.method === "OPTIONS") {
      res.writeHead(cors ? 204 : 403, cors ? preflightHeaders(cors) : {}).end();
      return;
    }
    if (isApi) {
      if (cors === null) {
        res.writeHead(403, { "content-type": "text/plain" }).end("Origin not allowed");
        return;
      }
      // Drops the leading slash, so "/api/v1/echo" is looked up as "api/v1/echo".
      await handleApi(req, res, url.pathname.slice(1), cors);
      return;
    }
    // Placed before the method check below, so sign-in pages can also receive posted forms.
    if (
      await signIn.handlePage(req, res, url.pathname.slice(1), workspaceOfHost(req.headers.host))
    ) {
      return;
    }
    // From here on there is only content to read.
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.writeHead(405, cors ?? {}).end();
      return;
    }
    if (await sendPageFont(res, url.pathname)) return;
    const tile = mapTileAt(url.pathname);
    if (tile !== null) {
      const headers =
        tile.status === 200 ? mapTileHeaders : { "content-type": "text/plain; charset=utf-8" };
      // A HEAD request gets the same status and headers without the body, as in the branches
      // below.
      res.writeHead(tile.status, headers).end(req.method === "HEAD" ? undefined : tile.body);
      return;
    }
    const sampleFile = sampleFileAt(url.pathname);
    if (sampleFile) {
      const workspace = workspaceOfHost(req.headers.host) ?? null;
      const path = url.pathname.slice(1);
      // Downloads are logged so that a test can see which headers came along; a download has no
      // body to keep.
      requests.record({
        workspace,
        method: req.method ?? "GET",
        path,
        headers: req.headers,
        body: new Uint8Array(),
      });
      res.writeHead(200, sampleFileHeaders(sampleFile));
      res.end(req.method === "HEAD" ? undefined : sampleFile.body);
      return;
    }
    const picture = samplePictureAt(url.pathname);
    if (picture !== null) {
      // A planned failure answers in its place: the app's broken-picture path is driven so.
      const failure = failures.take(workspaceOfHost(req.headers.host), url.pathname.slice(1));
      if (failure?.status !== undefined) {
        const body = bodyBytes(failure.body) ?? new Uint8Array();
        res.writeHead(failure.status, { "content-type": failure.contentType ?? "text/plain" });
        res.end(Buffer.from(body));
        return;
      }
      res.writeHead(200, samplePictureHeaders);
      res.end(req.method === "HEAD" ? undefined : picture);
      return;
    }
    // A host without a workspace looks up the empty name, finds no sample and moves on to the
    // app's files.
    const sample = data.get(workspaceOfHost(req.headers.host) ?? "");
    const image = sample ? sampleImageAt(url.pathname, sample) : null;
    if (image !== null) {
      res.writeHead(200, sampleImageHeaders);
      res.end(req.method === "HEAD" ? undefined : image);
      return;
    }
    // Without an app folder, whatever reached this point is a 404.
    const file = options.appDir ? await readAppFile(options.appDir, url.pathname) : null;
    if (!file) {
      res.writeHead(404, { "content-type": "text/plain" }).end("Not found");
      return;
    }
    const answer = await staticResponse(
      file,
      req.headers["accept-encoding"],
      req.headers["if-none-match"],
    );
    res.writeHead(answer.status, answer.headers);
    // An answer of 304 tells the client to use its cached copy, so it must not have a body.
    res.end(req.method === "HEAD" || answer.status === 304 ? undefined : answer.body);
  }

  // The upload session's address, as a storage service answers it: any page, no credentials.
  async function handleUpload(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const workspace = workspaceOfHost(req.headers.host);
    // Null stands for a body over the limit; that request is refused without being logged or using
    // up a failure rule.
    const read = await readCappedBody(req, maxApiBodyBytes);
    if (read === null) {
      refuseLargeBody(res, uploadCorsHeaders);
      return;
    }
    const body = new Uint8Array(read);
    const method = req.method ?? "";
    requests.record({ workspace, method, path: uploadPath, headers: req.headers, body });
    // Checked after logging and before the method, so a refused request still shows up in the log
    // and even an OPTIONS request with such a header gets 403.
    const credential = credentialHeaderOf(req.headers);
    if (credential !== null) {
      res
        .writeHead(403, { ...uploadCorsHeaders, "content-type": "text/plain" })
        .end(`Credential header not allowed: ${credential}`);
      return;
    }
    if (method === "OPTIONS") {
      res.writeHead(204, uploadCorsHeaders).end();
      return;
    }
    if (method !== "PUT") {
      res.writeHead(405, uploadCorsHeaders).end();
      return;
    }
    // Taken after the method checks, so a preflight does not use up a rule meant for the upload
    // itself.
    const failure = failures.take(workspace, uploadPath);
    if (failure?.delayMs) await sleep(failure.delayMs);
    if (failure?.until) await failure.until;
    if (failure?.hang) return;
    if (failure?.drop === "beforeResponse") {
      req.socket.destroy();
      return;
    }
    if (failure?.status !== undefined) {
      const answer = {
        status: failure.status,
        body: bodyBytes(failure.body),
        contentType: failure.contentType ?? "text/plain",
      };
      send(res, answer, uploadCorsHeaders, failure);
      return;
    }
    // The upload belongs to the workspace of the host, and its session id comes from the query; an
    // unknown workspace gets 422 as on the API paths.
    const sample = data.get(workspace ?? "");
    const sessionId = url.searchParams.get("upload_id") ?? "";
    const outcome = sample
      ? acceptUpload(sample, sessionId, req.headers["content-type"], body)
      : { status: 422, text: "No such workspace" };
    const answer: ApiResponse = {
      status: outcome.status,
      body: new TextEncoder().encode(outcome.text),
      contentType: outcome.status === 200 ? "application/json" : "text/plain",
    };
    send(res, answer, uploadCorsHeaders, failure);
  }

  // Picks the answer in a fixed order: the workspace must exist, then added routes win over the
  // API's own, then unknown paths get 404. The caller is identified just for the API's own calls,
  // so added routes work without a credential.
  async function answerOf(
    req: IncomingMessage,
    workspace: string | null,
    path: string,
    body: Uint8Array,
  ): Promise<ApiResponse> {
    // What a real host that does not exist gives a browser is a TLS failure it cannot see; the
    // app takes 422 for "no such workspace".
    if (!workspace || !known.has(workspace)) return jsonAnswer(422, "No such workspace");
    const custom = routes.find(path);
    if (custom) return custom({ workspace, path, headers: req.headers, body });
    const route = protoRouteOf(path);
    if (!route) return jsonAnswer(404, `No API path ${path}`);
    // The cast holds because the known names and the map's keys both come from the same option.
    const sample = data.get(workspace) as SampleWorkspace;
    const identity = await signIn.identify(workspace, req.headers);
    return answerProtoCall(
      path as ProtoPath,
      req.method ?? "",
      body,
      { data: sample, identity },
      sampleHandlers,
    );
  }

  async function handleApi(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    cors: Record<string, string>,
  ): Promise<void> {
    const workspace = workspaceOfHost(req.headers.host);
    const read = await readCappedBody(req, maxApiBodyBytes);
    if (read === null) {
      refuseLargeBody(res, cors);
      return;
    }
    const body = new Uint8Array(read);
    // Logged before any delay or hold, with no wait before the rule is taken, so a test that sees
    // the request in the log knows its rule is already matched.
    requests.record({ workspace, method: req.method ?? "", path, headers: req.headers, body });
    const failure = failures.take(workspace, path);
    // A rule can combine its effects: first the delay, then the hold, then hanging or dropping,
    // and last a replaced status.
    if (failure?.delayMs) await sleep(failure.delayMs);
    if (failure?.until) await failure.until;
    // The response is left open without an answer; the client waits until it gives up or the
    // service closes.
    if (failure?.hang) return;
    // The connection is cut before a single header is sent, so the client sees a network error and
    // not a status.
    if (failure?.drop === "beforeResponse") {
      req.socket.destroy();
      return;
    }
    // A planned status replaces the handler, so the call changes no data. A rule that just delays
    // or holds still runs the handler, after the wait.
    const answer =
      failure?.status !== undefined
        ? {
            status: failure.status,
            body: bodyBytes(failure.body),
            contentType: failure.contentType ?? "application/octet-stream",
          }
        : await answerOf(req, workspace, path, body);
    send(res, answer, cors, failure);
  }

  // Writes the answer and applies the failures that concern the body. For a body of 5 bytes the
  // half is 2: a truncated answer declares 2 and ends normally, so it looks complete, while a drop
  // in the middle declares 5, writes 2 and cuts the connection.
  function send(
    res: ServerResponse,
    answer: ApiResponse,
    cors: Record<string, string>,
    failure: FailureRule | null,
  ): void {
    const full = answer.body ?? new Uint8Array();
    const half = full.subarray(0, Math.floor(full.length / 2));
    const sent = failure?.truncate ? half : full;
    // The length comes last so that an answer's own headers cannot replace it; it has to match the
    // bytes chosen above.
    res.writeHead(answer.status, {
      ...cors,
      "content-type": answer.contentType ?? "application/x-protobuf",
      ...answer.headers,
      "content-length": String(sent.length),
    });
    if (failure?.drop === "midBody") {
      // The socket is destroyed in the write's callback, so the half is handed over before the
      // cut.
      res.write(Buffer.from(half), () => res.socket?.destroy());
      return;
    }
    res.end(Buffer.from(sent));
  }

  const server: Server = createServer((req, res) => {
    // The server does not wait for the promise, so a failure must be caught here or it would be an
    // unhandled rejection. Once headers are out the status cannot change, and the response is just
    // ended.
    handle(req, res).catch((error: unknown) => {
      console.error("workspace service: request failed", error);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  // A failure to listen, such as a port already in use, rejects the start instead of leaving it
  // waiting.
  await new Promise<void>((resolveListen, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, options.host ?? "127.0.0.1", () => resolveListen());
  });
  // The first reset ran without a port and skipped the addresses, so those steps are made up for
  // now, before the caller gets the service.
  port = (server.address() as AddressInfo).port;
  addImages();
  await signIn.listenOn(port);
  // Applied again now that the sign-in services have been given the port.
  for (const sample of data.values()) signIn.applyAuthConfig(sample);
  applyOrigins();
  return {
    port,
    routes,
    credentials,
    failures,
    requests,
    pushRelay,
    signIn,
    outbox: signIn.outbox,
    urlOf: (workspace) => `http://${workspace}.localhost:${port}`,
    // Looks in the current map at each call and throws for an unknown name, so a misspelt
    // workspace fails at once in a test.
    data: (workspace) => {
      const sample = data.get(workspace);
      if (!sample) throw new Error(`No workspace ${workspace}`);
      return sample;
    },
    issueCredential: (workspace, userId, lifetimeMs) => {
      const sample = data.get(workspace);
      if (!sample) throw new Error(`No workspace ${workspace}`);
      // Without a user the first worker is signed in, the same person for the same seed.
      return credentials.issue(workspace, userId ?? sample.workers[0].userId ?? "", lifetimeMs);
    },
    issueCredentialForEmail: (workspace, email) => credentials.issueForEmail(workspace, email),
    setTranslations: (workspace, enabled) => {
      const sample = data.get(workspace);
      if (!sample) throw new Error(`No workspace ${workspace}`);
      // Written into the current sample, so a reset takes the change back.
      sample.settings.features.set(pb.FeatureId.TRANSLATIONS, enabled);
    },
    startedAt,
    reset,
    close: () =>
      new Promise<void>((resolveClose) => {
        // Open connections are cut first; a hanging or held request would otherwise keep the
        // server from finishing its close.
        server.closeAllConnections();
        server.close(() => resolveClose());
      }),
  };
}
