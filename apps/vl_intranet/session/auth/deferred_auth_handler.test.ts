/*
 * Checks that a deferred handler gives its provider's name without fetching code, and that its
 * calls reach the handler made by the fetch. One counter tracks fetches, and one shared list
 * records calls in order.
 */
import { ModuleCodeError } from "@core/container/container_errors";
import { describe, expect, it } from "vitest";
import type { AuthHandler } from "../api/auth_handler";
import { deferredAuthHandler } from "./deferred_auth_handler";

/**
 * The void drops the number push returns, so these methods resolve to nothing as the interface
 * asks.
 */
function recordingHandler(calls: string[]): AuthHandler {
  return {
    providerName: "OKTA",
    isSignedIn: async () => {
      calls.push("isSignedIn");
      return true;
    },
    attach: async () => void calls.push("attach"),
    signIn: async () => void calls.push("signIn"),
    signOut: async () => void calls.push("signOut"),
  };
}

describe("deferredAuthHandler", () => {
  it("names its provider at once, makes the handler once its code comes, and asks again after a failed fetch", async () => {
    const calls: string[] = [];
    let fetches = 0;
    const handler = deferredAuthHandler("OKTA", "AuthProviders", async () => {
      fetches += 1;
      if (fetches === 1) throw new Error("offline");
      return recordingHandler(calls);
    });
    expect(handler.providerName).toBe("OKTA");
    expect(fetches).toBe(0);

    // The plain "offline" error arrives wrapped, and the handler stays unmade, so the signIn below
    // fetches again.
    await expect(handler.signIn()).rejects.toBeInstanceOf(ModuleCodeError);
    expect(calls).toEqual([]);

    await handler.signIn();
    expect(await handler.isSignedIn()).toBe(true);
    await handler.signOut();
    expect(calls).toEqual(["signIn", "isSignedIn", "signOut"]);
    // One handler for the session's life: its tokens and single flights are never split.
    expect(fetches).toBe(2);
  });
});
