/*
 * Builds getter classes from small slices of the English table and checks what their instances
 * show. The first case covers one key each of the fixed, plural and joined kinds; the second
 * covers keys outside the table and ordinary object behaviour.
 */
import { describe, expect, it } from "vitest";
import { stringGettersClass } from "./getter_lookup";
import { englishData } from "./locale_messages";

type Strings = {
  notificationSettings: string;
  daysCount(count: number): string;
  mapOfPlace(place: string): string;
};

const pick = (...keys: string[]) => Object.fromEntries(keys.map((key) => [key, englishData[key]]));

describe("the strings' getters, made on first use", () => {
  it("reads each kind of text of its table, again the same, from every instance", () => {
    const Getters = stringGettersClass(
      pick("notificationSettings", "daysCount", "mapOfPlace"),
    ) as new () => Strings;
    const [first, second] = [new Getters(), new Getters()];
    // Visiting the first instance twice covers both paths: its first read defines the property on
    // the shared prototype, and later reads, from either instance, find it there.
    for (const strings of [first, second, first]) {
      expect(strings.notificationSettings).toBe("Notification Settings");
      expect(strings.daysCount(1)).toBe("1 day");
      expect(strings.daysCount(3)).toBe("3 days");
      expect(strings.mapOfPlace("Springfield")).toBe("Map: Springfield");
    }
  });

  it("has the keys of its table and no other, and keeps what every object has", () => {
    const strings = new (stringGettersClass(pick("notificationSettings")))() as Record<
      string,
      unknown
    >;
    expect(["notificationSettings" in strings, "daysCount" in strings]).toEqual([true, false]);
    expect(strings.daysCount).toBeUndefined();
    expect(String(strings)).toBe("[object Object]");
    expect(Object.keys(strings)).toEqual([]);
    // The prototype chain ends in a proxy without a set trap, so assigning an unknown key still
    // creates an own property on the instance.
    strings.own = 1;
    expect(strings.own).toBe(1);
  });
});
