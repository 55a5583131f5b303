/*
 * Pins down two mapping rules without a service or database: how a pin's id is built from its
 * coordinates, and when paging through a pin's people ends.
 */
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { markerEntityFromProto, nextMapWorkersStart } from "./people_map_mapping";

const marker = (latitude: number, longitude: number, totalWorkers = 3n) =>
  create(pb.WorkerMapMarkerSchema, { latitude, longitude, totalWorkers });

describe("markerEntityFromProto", () => {
  it.each<[string, number, number, string]>([
    ["a whole latitude gains .0", 40, -98.5795, "40.0,-98.5795"],
    ["whole numbers on both sides", 12, -7, "12.0,-7.0"],
    ["negative zero keeps its sign", -0, 0, "-0.0,0.0"],
    ["the shortest text that reads back", 0.1 + 0.2, 51.5, "0.30000000000000004,51.5"],
    ["out of range as sent", 91, 190, "91.0,190.0"],
    ["large and tiny numbers in exponent form", 1e21, 1e-7, "1e+21,1e-7"],
  ])("%s", (_name, latitude, longitude, id) => {
    const entity = markerEntityFromProto(marker(latitude, longitude));
    // The id is compared as text: 0.1 + 0.2 must keep its full digits, not become 0.3.
    expect(entity.markerId).toBe(id);
    // toBe uses Object.is, so the -0 row also checks that the kept latitude has its sign.
    expect(entity.latitude).toBe(latitude);
    expect(entity.longitude).toBe(longitude);
  });

  it("takes the 64-bit count as a number", () => {
    expect(markerEntityFromProto(marker(1, 2, 40n)).totalWorkers).toBe(40);
  });
});

describe("the next start of a pin's people", () => {
  it.each<[string, number, bigint, number | null]>([
    ["moves on", 0, 15n, 15],
    ["absent (read as zero) ends", 15, 0n, null],
    ["zero after a first page of exactly 15 ends", 0, 0n, null],
    ["the same start again ends", 15, 15n, null],
    ["a start before this one ends", 30, 15n, null],
  ])("%s", (_name, start, next, expected) => {
    // A next start of 15 after 0 is used; 15 after 15 or after 30 gives null.
    expect(nextMapWorkersStart(start, next)).toBe(expected);
  });
});
