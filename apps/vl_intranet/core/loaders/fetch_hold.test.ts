import { describe, expect, it } from "vitest";
import { FetchHold, rideAlong } from "./fetch_hold";

/** Settles the microtasks a few times over, so a promise that will resolve has. */
async function settled<T>(promise: Promise<T>): Promise<{ value: T } | "pending"> {
  let result: { value: T } | "pending" = "pending";
  void promise.then((value) => {
    result = { value };
  });
  for (let i = 0; i < 10; i++) await Promise.resolve();
  return result;
}

describe("a request riding along with a fetch's own", () => {
  it("goes at once without a hold", async () => {
    expect(await settled(rideAlong(undefined, new Promise(() => undefined)))).toEqual({
      value: true,
    });
  });

  it("waits for the hold even once the own request has answered, then goes", async () => {
    const hold = new FetchHold();
    const go = rideAlong(hold, Promise.resolve("item"));
    expect(await settled(go)).toBe("pending");
    hold.open();
    expect(await settled(go)).toEqual({ value: true });
  });

  it("does not go when the own request fails first, so the failure shows without waiting", async () => {
    const own = Promise.reject(new Error("no item"));
    expect(await settled(rideAlong(new FetchHold(), own))).toEqual({ value: false });
  });
});
