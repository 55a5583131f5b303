import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { rawCall } from "./testing/raw_call";
import { startWorkspaceService, type WorkspaceService } from "./workspace_service";

let service: WorkspaceService;
beforeAll(async () => {
  service = await startWorkspaceService({ workspaces: ["acme"] });
});
afterAll(() => service.close());

const get = (path: string) => rawCall(service.port, path, { method: "GET" });

/** The fill colours a tile paints: sea first, then land when it has some. */
const fills = (svg: string) => [...svg.matchAll(/fill="(#[0-9a-f]{6})"/g)].map((m) => m[1]);
const hasBorders = (svg: string) => /<path [^>]*stroke=/.test(svg);

describe("map tiles", () => {
  it.each([
    // The middle of North America at zoom 4: land, and the line between two countries.
    ["4/3/5", { land: true, borders: true }],
    // The open South Atlantic at zoom 5.
    ["5/13/21", { land: false, borders: false }],
    // Central London at zoom 12, drawn from the detailed scale: land only.
    ["12/2046/1362", { land: true, borders: false }],
    // The world at a glance.
    ["0/0/0", { land: true, borders: true }],
  ])("draws %s as Web Mercator land, sea and borders", async (address, expected) => {
    const answer = await get(`map-tiles/${address}.svg`);
    expect(answer.status).toBe(200);
    expect(answer.headers["content-type"]).toBe("image/svg+xml");
    const svg = answer.body.toString();
    expect(svg).toMatch(/^<svg [^>]*width="256" height="256"/);
    expect(fills(svg).length).toBe(expected.land ? 2 : 1);
    expect(hasBorders(svg)).toBe(expected.borders);
    expect(svg).not.toContain(address);
  });

  it("cuts a coast where it falls in the tile", async () => {
    // Kent and the Thames estuary at zoom 8.
    const svg = (await get("map-tiles/8/128/85.svg")).body.toString();
    const land = /<path d="([^"]+)" fill=/.exec(svg)?.[1] ?? "";
    const points = [...land.matchAll(/[ML](-?[\d.]+),(-?[\d.]+)/g)].map((m) => [
      Number(m[1]),
      Number(m[2]),
    ]);
    expect(points.length).toBeGreaterThan(20);
    // The coast runs through the tile, not only along its edges.
    expect(
      points.filter(([x = 0, y = 0]) => x > 20 && x < 236 && y > 20 && y < 236).length,
    ).toBeGreaterThan(10);
  });

  it("answers the same address with the same drawing", async () => {
    const first = await get("map-tiles/3/4/2.svg");
    const again = await get("map-tiles/3/4/2.svg");
    expect(again.body.equals(first.body)).toBe(true);
  });

  it.each([
    "map-tiles/-1/0/0.svg",
    "map-tiles/2/-1/0.svg",
    "map-tiles/2/4/0.svg",
    "map-tiles/2/0/4.svg",
    "map-tiles/20/0/0.svg",
    "map-tiles/99/0/0.svg",
    "map-tiles/a/b/c.svg",
    "map-tiles/1.5/0/0.svg",
    "map-tiles/1/0.svg",
    "map-tiles/1/0/0.png",
    "map-tiles/1/0/0",
    "map-tiles/1/0/99999999999999999999.svg",
    "map-tiles/",
  ])("answers %s, which names no tile of the world, with 400", async (path) => {
    const answer = await get(path);
    expect(answer.status).toBe(400);
    expect(answer.headers["content-type"]).toMatch(/^text\/plain/);
  });

  it("draws the deepest zoom", async () => {
    const last = 2 ** 19 - 1;
    expect((await get(`map-tiles/19/${last}/${last}.svg`)).status).toBe(200);
  });
});
