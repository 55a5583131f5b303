/*
 * Holds the fixed coordinates of the sample people map against the land outlines of world-atlas,
 * at two scales. No workspace is started: peopleMapOf reads just the ids and active flags of the
 * made-up workers.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { geoContains } from "d3-geo";
import { feature } from "topojson-client";
import { describe, expect, it } from "vitest";
import { peopleMapCases, peopleMapOf } from "./sample_people_map";

const require = createRequire(import.meta.url);

describe("the people map's places", () => {
  it.each(["110m", "50m"])(
    "lie on land at every scale of the tiles (%s), all but the one sent out of range",
    (scale) => {
      const atlas = JSON.parse(
        readFileSync(require.resolve(`world-atlas/countries-${scale}.json`), "utf8"),
      ) as Parameters<typeof feature>[0];
      const land = atlas.objects.land;
      if (land?.type !== "GeometryCollection") throw new Error("The atlas has no land");
      const shapes = feature(atlas, land);
      const workers = Array.from({ length: 200 }, (_, i) => ({
        userId: `user-${i}`,
        active: true,
      }));
      const places = peopleMapOf({ workers } as Parameters<typeof peopleMapOf>[0]);
      const { outOfRange } = peopleMapCases;
      const inRange = places.filter((p) => p.latitude !== outOfRange.latitude);
      // The filter above matches on latitude 91 alone, so this count proves it dropped one place
      // and no more: 25 become 24.
      expect(inRange).toHaveLength(places.length - 1);
      // geoContains takes longitude first, the reverse of the order in which the places are
      // written.
      const offshore = inRange.filter((p) => !geoContains(shapes, [p.longitude, p.latitude]));
      expect(offshore).toEqual([]);
    },
  );
});
