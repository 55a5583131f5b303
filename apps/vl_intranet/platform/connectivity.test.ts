/*
 * Drives both connectivity classes without a browser: a bare EventTarget and a closure variable
 * stand in for the window and its status.
 */
import { describe, expect, it } from "vitest";
import { ManualConnectivity, WebConnectivity } from "./connectivity";

describe("WebConnectivity", () => {
  it("reads the browser's status and follows its online and offline events", async () => {
    const events = new EventTarget();
    let online = true;
    const connectivity = new WebConnectivity(events, () => online);
    const seen: boolean[] = [];
    const stop = connectivity.onChange((status) => seen.push(status));
    online = false;
    // The event only triggers the listener with a fixed value; isOnline reads the closure, so the
    // test changes both.
    events.dispatchEvent(new Event("offline"));
    expect(await connectivity.isOnline()).toBe(false);
    online = true;
    events.dispatchEvent(new Event("online"));
    // After this the last "offline" must not reach the listener, so seen stays at two entries.
    stop();
    events.dispatchEvent(new Event("offline"));
    expect(seen).toEqual([false, true]);
  });
});

describe("ManualConnectivity", () => {
  it("tells its listeners only of real changes", async () => {
    const connectivity = new ManualConnectivity();
    const seen: boolean[] = [];
    connectivity.onChange((status) => seen.push(status));
    // It starts online, so this changes nothing and calls no listener.
    connectivity.setOnline(true);
    connectivity.setOnline(false);
    expect(await connectivity.isOnline()).toBe(false);
    expect(seen).toEqual([false]);
  });
});
