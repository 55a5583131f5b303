/*
 * Checks the forwarded chat look-up in two ways: through HTTP calls to a running service, and by
 * calling isAllowedTarget directly for the URL comparison. The target travels in a request header
 * and the e-mail in that target's query, so the helpers build both. The service is reset before
 * each test.
 */
import { defaultChatLookupUrl } from "@people/profile/profile_settings";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { isAllowedTarget, proxyRestPath } from "./profile_proxy_route";
import { profileCases, profileChatIds } from "./sample_profile_people";
import { rawCall } from "./testing/raw_call";
import { startWorkspaceService, type WorkspaceService } from "./workspace_service";

// The forwarded chat look-up answers only its one target, from the sample directory.

let service: WorkspaceService;
beforeAll(async () => {
  service = await startWorkspaceService({ workspaces: ["acme"] });
});
afterAll(() => service.close());
beforeEach(() => service.reset());

const emailOf = (userId: string) =>
  service.data("acme").workers.find((w) => w.userId === userId)?.companyEmail ?? "";

/**
 * Headers passed in are spread last, so they win over the target header. The body is parsed as
 * JSON whatever the status.
 */
async function lookUp(target: string, headers: Record<string, string> = {}) {
  const answer = await rawCall(service.port, proxyRestPath, {
    workspace: "acme",
    headers: { "Velmora-Proxy-Target-Url": target, ...headers },
  });
  return { status: answer.status, body: JSON.parse(new TextDecoder().decode(answer.body)) };
}
const auth = () => ({ authorization: service.issueCredential("acme").authorization });
/**
 * Encoding keeps a "+" or "&" in an address from being read as query syntax.
 */
const targetFor = (email: string) => `${defaultChatLookupUrl}?email=${encodeURIComponent(email)}`;

describe("the forwarded chat look-up", () => {
  it("answers the chat id of a known address, and not ok for another", async () => {
    const known = await lookUp(targetFor(emailOf(profileCases.chatLookedUp)), auth());
    expect(known).toEqual({
      status: 200,
      body: { ok: true, user: { id: profileChatIds.lookedUp } },
    });
    // An unknown address is still answered with 200; only the ok flag in the body tells the two
    // apart.
    const unknown = await lookUp(targetFor(emailOf(profileCases.chatUnknown)), auth());
    expect(unknown.body.ok).toBe(false);
  });

  it("refuses a caller without a credential", async () => {
    // The target itself is allowed, so the 401 can come only from the missing credential, which
    // the route checks before the target.
    expect((await lookUp(targetFor("a@acme.example"))).status).toBe(401);
  });

  // The user info row keeps host and path unchanged, so it depends on the username and password
  // checks alone. A null target means the header is left out.
  it.each([
    ["no target", null],
    ["a target that is no address", "not a url"],
    ["user info in the target", defaultChatLookupUrl.replace("https://", "https://me:pw@")],
    ["another path", defaultChatLookupUrl.replace("lookupByEmail", "list")],
  ])("refuses %s with 403", async (_name, target) => {
    // Calls rawCall directly because lookUp always sends a target header.
    const headers = target === null ? auth() : { ...auth(), "Velmora-Proxy-Target-Url": target };
    const answer = await rawCall(service.port, proxyRestPath, { workspace: "acme", headers });
    expect(answer.status).toBe(403);
  });

  it("compares scheme, host, port and path, not the query", () => {
    const allowed = new URL(defaultChatLookupUrl);
    expect(isAllowedTarget(new URL(`${defaultChatLookupUrl}?email=x&y=z`), allowed)).toBe(true);
    // Only the port differs here, so this fails if the comparison drops it.
    expect(isAllowedTarget(new URL(`${allowed.origin}:444${allowed.pathname}`), allowed)).toBe(
      false,
    );
  });
});
