/*
 * Checks the pure functions on LocationAddress: zoom by precision, coordinate limits and the JSON
 * round trip. Each zoom or coordinate case names only the parts it needs, and at() fills in the
 * rest as null.
 */
import { describe, expect, it } from "vitest";
import {
  emptyLocationAddress,
  type LocationAddress,
  locationAddressFromJson,
  locationAddressToJson,
  locationLatLng,
  locationMapZoom,
} from "./location_address";

const at = (parts: Partial<LocationAddress>): LocationAddress => ({
  ...emptyLocationAddress,
  ...parts,
});

describe("LocationAddress", () => {
  it.each<[string, Partial<LocationAddress>, number]>([
    ["no state", { city: "Springfield" }, 2],
    ["a state without city", { state: "Ohio" }, 4],
    ["a city without street", { state: "Ohio", city: "Springfield" }, 8],
    [
      "a precise address beginning with a letter",
      { state: "Ohio", city: "Springfield", preciseAddress: "Main St" },
      8,
    ],
    [
      "a precise address beginning with a number",
      { state: "Ohio", city: "Springfield", preciseAddress: "1 Main St" },
      12,
    ],
    ["a street address", { state: "Ohio", city: "Springfield", address: "Main St" }, 12],
  ])("zooms for %s to %i", (_case, parts, zoom) => {
    // The two precise addresses differ only in their first character: "Main St" stays at city zoom
    // 8, "1 Main St" reaches 12 without a street part.
    expect(locationMapZoom(at(parts))).toBe(zoom);
  });

  it.each<[number | null, number | null, { lat: number; lng: number } | null]>([
    [91, 190, { lat: 90, lng: -170 }],
    [-95, -190, { lat: -90, lng: 170 }],
    [10, 180, { lat: 10, lng: 180 }],
    [10, null, null],
  ])("places (%s, %s) at %j", (lat, lng, coordinate) => {
    // Latitude is clamped, longitude wraps: 190 + 180 = 370, which leaves 10 modulo 360, and 10 -
    // 180 = -170. 180 itself wraps to -180 and is turned back to 180.
    expect(locationLatLng(at({ lat, lng }))).toEqual(coordinate);
  });

  it("reads back its JSON, numbers as doubles, and refuses a part of another type", () => {
    const address = at({ city: "Lyon", country: "France", lat: 45, lng: 4.85 });
    const json = locationAddressToJson(address);
    // Unset parts are written as null rather than left out, so all ten keys are present.
    expect(Object.keys(json)).toHaveLength(10);
    expect(locationAddressFromJson(JSON.parse(JSON.stringify(json)))).toEqual(address);
    // toThrow looks for the text within the message, so the quoted key shows which part was
    // refused; absent keys read as null and do not throw.
    expect(() => locationAddressFromJson({ city: 5 })).toThrow('"city"');
    expect(() => locationAddressFromJson({ lat: "45" })).toThrow('"lat"');
  });
});
