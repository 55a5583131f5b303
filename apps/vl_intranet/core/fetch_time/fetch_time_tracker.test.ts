/*
 * Checks when a stored fetch time counts as fresh, what a stale key's action leaves behind, and
 * which fetch-time key belongs to a person property. The tests pair a manual clock with an
 * in-memory box, so ages are set by arithmetic and nothing waits in real time. Old or future times
 * are put straight into the box's map, while present times arrive through the tracker itself.
 */
import { FetchTimeKey } from "@core/enums/app_enums";
import { describe, expect, it } from "vitest";
import { ManualClock, MemoryBox } from "./fetch_time_test_kit";
import { FetchTimeTracker } from "./fetch_time_tracker";
import { fetchTimeKeyOfPersonProp } from "./person_prop_fetch_keys";

const minute = 60_000;
const hour = 60 * minute;

/**
 * `now` is an arrow-function field of the clock, so it can be handed over unbound, and the tracker
 * sees later calls of `advance`.
 */
function tracker() {
  const clock = new ManualClock();
  const box = new MemoryBox<Date>();
  return { clock, box, tracker: new FetchTimeTracker(box, clock.now) };
}

describe("FetchTimeTracker.isFresh", () => {
  // Name, offset of the stored time from now in ms (null stores nothing), maximum age, expected
  // freshness. The lower bound is exclusive: an offset of -3,600,000 with a max age of 3,600,000
  // equals the bound and is stale, while -3,599,999 is fresh. The upper bound is inclusive, so
  // offset 0 is fresh and offset 1 is not.
  const cases: [string, number | null, number, boolean][] = [
    ["never recorded", null, hour, false],
    ["recorded 59 minutes ago", -59 * minute, hour, true],
    ["recorded 61 minutes ago", -61 * minute, hour, false],
    ["recorded exactly the max age ago", -hour, hour, false],
    ["recorded 1 ms inside the max age", -hour + 1, hour, true],
    ["recorded just now, max age 0", 0, 0, false],
    ["recorded just now", 0, hour, true],
    ["recorded in the future", 1, hour, false],
    ["recorded a day in the future", 24 * hour, hour, false],
  ];

  it.each(cases)("%s", (_name, offset, maxAge, fresh) => {
    const { clock, box, tracker: t } = tracker();
    if (offset !== null) box.entries.set("k", new Date(clock.now().getTime() + offset));
    expect(t.isFresh("k", maxAge)).toBe(fresh);
  });

  it("reads a stored value that is not a time as never recorded", () => {
    const { box, tracker: t } = tracker();
    // The cast gets a string past the map's `Date` type; `lastFetchedAt` turns anything that is
    // not a `Date` into null.
    (box.entries as Map<string, unknown>).set("k", "yesterday");
    expect(t.lastFetchedAt("k")).toBeNull();
    expect(t.isFresh("k", hour)).toBe(false);
  });

  it("keys FetchTimeKey members by their name", async () => {
    const { box, tracker: t } = tracker();
    await t.markFetchedKey(FetchTimeKey.refresh_company_values);
    expect(box.keys()).toEqual(["refresh_company_values"]);
    expect(t.isFreshKey(FetchTimeKey.refresh_company_values, hour)).toBe(true);
  });
});

describe("FetchTimeTracker.runIfStale", () => {
  it("runs a stale key's action, records the time, and skips it while fresh", async () => {
    const { clock, tracker: t } = tracker();
    let runs = 0;
    const action = async () => {
      runs++;
    };
    await t.runIfStale("k", hour, action);
    expect(t.lastFetchedAt("k")).toEqual(clock.now());
    // At an age of 3,599,999 ms the second call is skipped; one more ms makes the age exactly the
    // maximum, so the third call runs. Three calls therefore give two runs.
    clock.advance(hour - 1);
    await t.runIfStale("k", hour, action);
    clock.advance(1);
    await t.runIfStale("k", hour, action);
    expect(runs).toBe(2);
  });

  // With a max age of 0 a time would have to lie both after now and not after it, so even a time
  // recorded a moment ago is stale.
  it("runs every time with a max age of 0", async () => {
    const { tracker: t } = tracker();
    let runs = 0;
    for (let i = 0; i < 3; i++) {
      await t.runIfStale("k", 0, async () => {
        runs++;
      });
    }
    expect(runs).toBe(3);
  });

  it("records nothing when the action fails, and passes the failure on", async () => {
    const { clock, box, tracker: t } = tracker();
    const old = new Date(clock.now().getTime() - 2 * hour);
    box.entries.set("k", old);
    const failure = new Error("offline");
    await expect(t.runIfStale("k", hour, () => Promise.reject(failure))).rejects.toBe(failure);
    // The old time must survive the failure, so the next call still finds the key stale and tries
    // again.
    expect(t.lastFetchedAt("k")).toEqual(old);
  });

  it("runs an action whose time lies in the future and records now", async () => {
    const { clock, box, tracker: t } = tracker();
    box.entries.set("k", new Date(clock.now().getTime() + 5 * hour));
    let runs = 0;
    await t.runIfStale("k", hour, async () => {
      runs++;
    });
    expect(runs).toBe(1);
    expect(t.lastFetchedAt("k")).toEqual(clock.now());
  });

  // Both calls check freshness before either has recorded a time. The tracker does not join
  // overlapping calls; `TimedSync` adds that on top.
  it("lets two overlapping calls for a stale key both run", async () => {
    const { tracker: t } = tracker();
    let runs = 0;
    const action = async () => {
      runs++;
      await Promise.resolve();
    };
    await Promise.all([t.runIfStale("k", hour, action), t.runIfStale("k", hour, action)]);
    expect(runs).toBe(2);
  });
});

describe("the fetch-time key of a person property", () => {
  it.each([
    ["PERSON_PROP_SKILL_INTEREST", "person_props_fetch_skills"],
    ["PERSON_PROP_HOBBY_INTEREST", "person_props_fetch_hobbies"],
    ["PERSON_PROP_EDUCATION", "person_props_fetch_educations"],
    ["PERSON_PROP_WORK_HISTORY", "person_props_fetch_work_history"],
    ["PERSON_PROP_LANGUAGE", "person_props_fetch_languages"],
    ["PERSON_PROP_CUSTOM_STRINGS_1", "person_props_fetch_custom_strings1"],
    ["PERSON_PROP_CUSTOM_STRINGS_2", "person_props_fetch_custom_strings2"],
    ["PERSON_PROP_CUSTOM_STRINGS_3", "person_props_fetch_custom_strings3"],
  ])("of %s is %s", (prop, key) => {
    expect(fetchTimeKeyOfPersonProp(prop).name).toBe(key);
  });

  // `toString` is inherited by every plain object, so it would be found by a bare index lookup;
  // the own-property check is what rejects it.
  it.each(["PERSON_PROP_CITY", "PERSON_PROP_SKILL_ORIGIN", "toString"])(
    "does not exist for %s",
    (prop) => {
      expect(() => fetchTimeKeyOfPersonProp(prop)).toThrow(`No FetchTimeKey found for ${prop}`);
    },
  );
});
