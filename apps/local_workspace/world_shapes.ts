import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { geoArea, geoIdentity, geoMercator, geoPath } from "d3-geo";
import { feature, mesh } from "topojson-client";

// Natural Earth's land and country borders (public domain, as the world-atlas package ships
// them) at two scales, each read on first use and kept: the coarse one for the world at a
// glance, the finer one once a few countries fill the screen. They are kept projected to Web
// Mercator once, in a world square of side `worldSide` (cut at the date line and at the
// Mercator's latitudes), so a tile only scales and cuts flat shapes. Each carries its box, and
// a large one is cut into quarters until its pieces are small, so a tile takes only what
// reaches it and a continent is not cut whole for every tile.

export type Scale = "110m" | "50m";

type Polygon = GeoJSON.Polygon;
type Position = GeoJSON.Position;

/** The side of the world square: large, so the cuts' rounding stays far below a pixel. */
export const worldSide = 2 ** 24;

/** Left, top, right, bottom in the world square. */
export type Box = readonly [number, number, number, number];

export interface Boxed<T> {
  readonly box: Box;
  readonly shape: T;
}

export interface WorldShapes {
  /** Each a polygon's rings: outer edges and holes wind opposite ways. */
  readonly land: readonly Boxed<Position[][]>[];
  readonly borders: readonly Boxed<Position[]>[];
}

const require = createRequire(import.meta.url);

const files: Record<Scale, string> = {
  "110m": require.resolve("world-atlas/countries-110m.json"),
  "50m": require.resolve("world-atlas/countries-50m.json"),
};

type Atlas = Parameters<typeof mesh>[0];

function objectOf(atlas: Atlas, name: "countries" | "land") {
  const object = atlas.objects[name];
  if (object?.type !== "GeometryCollection") throw new Error(`The atlas has no ${name}`);
  return object;
}

function boxOf(lines: readonly Position[][]): Box {
  let [left, top, right, bottom] = [worldSide, worldSide, 0, 0];
  for (const line of lines) {
    for (const [x = 0, y = 0] of line) {
      if (x < left) left = x;
      if (x > right) right = x;
      if (y < top) top = y;
      if (y > bottom) bottom = y;
    }
  }
  return [left, top, right, bottom];
}

/** Takes down the lines a path draws: closed rings for a polygon, open ones for a line. */
class LineRecorder {
  lines: Position[][] = [];
  private current: Position[] = [];
  moveTo(x: number, y: number) {
    this.current = [[x, y]];
    this.lines.push(this.current);
  }
  lineTo(x: number, y: number) {
    this.current.push([x, y]);
  }
  closePath() {
    const first = this.current[0];
    if (first) this.current.push(first);
  }
  arc() {}
  beginPath() {}
}

// Edges go straight between their points, as on every web map: no resampling.
const worldSquare = geoMercator()
  .scale(worldSide / (2 * Math.PI))
  .translate([worldSide / 2, worldSide / 2])
  .precision(0);

function linesOf(object: GeoJSON.Geometry, projection: Parameters<typeof geoPath>[0]) {
  const recorder = new LineRecorder();
  geoPath(projection, recorder)(object);
  return recorder.lines.filter((line) => line.length > 1);
}

/** The object's lines in the world square, as the Mercator projection cuts them. */
const projected = (object: GeoJSON.Geometry) => linesOf(object, worldSquare);

const piecePoints = 8000;
const deepestCut = 10;

/** The polygon in pieces of at most `piecePoints` points, each cut to a quarter of its box. */
function pieces(rings: Position[][], depth = 0): Boxed<Position[][]>[] {
  const box = boxOf(rings);
  const points = rings.reduce((sum, ring) => sum + ring.length, 0);
  if (points <= piecePoints || depth >= deepestCut) return [{ box, shape: rings }];
  const [left, top, right, bottom] = box;
  const [midX, midY] = [(left + right) / 2, (top + bottom) / 2];
  const quarters: Box[] = [
    [left, top, midX, midY],
    [midX, top, right, midY],
    [left, midY, midX, bottom],
    [midX, midY, right, bottom],
  ];
  return quarters.flatMap(([l, t, r, b]) => {
    const cut = geoIdentity().clipExtent([
      [l, t],
      [r, b],
    ]);
    const part = linesOf({ type: "Polygon", coordinates: rings }, cut);
    return part.length > 0 ? pieces(part, depth + 1) : [];
  });
}

/**
 * The rings wound so that they enclose the land: a few small islands of the detailed scale come
 * wound the other way, which on a sphere means all the world but the island.
 */
function landWise(rings: Position[][]): Position[][] {
  const polygon: Polygon = { type: "Polygon", coordinates: rings };
  return geoArea(polygon) > 2 * Math.PI ? rings.map((ring) => [...ring].reverse()) : rings;
}

function landPolygons(atlas: Atlas): Boxed<Position[][]>[] {
  const land = feature(atlas, objectOf(atlas, "land"));
  return land.features.flatMap((f) => {
    const geometry = f.geometry as Polygon | GeoJSON.MultiPolygon;
    const polygons = geometry.type === "Polygon" ? [geometry.coordinates] : geometry.coordinates;
    return polygons.flatMap((coordinates) => {
      const rings = projected({ type: "Polygon", coordinates: landWise(coordinates) });
      return rings.length > 0 ? pieces(rings) : [];
    });
  });
}

/** The lines between two countries; coasts are the land's edge and need no line. */
function borderLines(atlas: Atlas): Boxed<Position[]>[] {
  const countries = objectOf(atlas, "countries") as NonNullable<Parameters<typeof mesh>[1]>;
  const borders = mesh(atlas, countries, (a, b) => a !== b);
  return borders.coordinates.flatMap((coordinates) =>
    projected({ type: "LineString", coordinates }).map((line) => ({
      box: boxOf([line]),
      shape: line,
    })),
  );
}

const loaded = new Map<Scale, WorldShapes>();

export function worldShapes(scale: Scale): WorldShapes {
  let shapes = loaded.get(scale);
  if (!shapes) {
    const atlas = JSON.parse(readFileSync(files[scale], "utf8")) as Atlas;
    shapes = { land: landPolygons(atlas), borders: borderLines(atlas) };
    loaded.set(scale, shapes);
  }
  return shapes;
}
