import { describe, expect, it } from "vitest";
import { FetchHold, rideAlong, withRideAlong } from "./fetch_hold";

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

describe("a fetch with a request riding along", () => {
  it("fails with its own failure only once the other request has ended too", async () => {
    let endAlong: (value: string) => void = () => undefined;
    const along = new Promise<string>((resolve) => {
      endAlong = resolve;
    });
    const both = withRideAlong(undefined, Promise.reject(new Error("no item")), () => along);
    const outcome = both.catch((error: unknown) => error);
    expect(await settled(outcome)).toBe("pending");
    endAlong("registrations");
    expect(await outcome).toEqual(new Error("no item"));
  });

  it("never sends the other request once its own has failed under a hold", async () => {
    let sent = 0;
    const both = withRideAlong(new FetchHold(), Promise.reject(new Error("no item")), async () => {
      sent += 1;
      return "status";
    });
    await expect(both).rejects.toThrow("no item");
    expect(sent).toBe(0);
  });

  it("gives both answers once the hold opens", async () => {
    const hold = new FetchHold();
    const both = withRideAlong(hold, Promise.resolve("item"), async () => "status");
    expect(await settled(both)).toBe("pending");
    hold.open();
    expect(await both).toEqual(["item", "status"]);
  });
});
