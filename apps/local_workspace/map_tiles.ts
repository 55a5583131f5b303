import { geoIdentity, geoPath } from "d3-geo";
import { type Box, type Boxed, type Scale, worldShapes, worldSide } from "./world_shapes";

// Map tiles for the app's map views, drawn here from Natural Earth's land and borders: 256-pixel
// Web Mercator tiles at the address's zoom, column and row, so nothing comes from a tile server
// outside. A drawn tile is kept, for a map asks for the same few again as it pans.

const mapTilePrefix = "/map-tiles/";
const tilePath = /^\/map-tiles\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.svg$/;
const maxTileZoom = 19;

const tileSize = 256;
/** Shapes are cut a little outside the tile, so neighbours meet without a seam. */
const bleed = 2;
const seaColour = "#aad3df";
const landColour = "#f2efe9";
const borderColour = "#9e8fae";

export const mapTileHeaders = {
  "content-type": "image/svg+xml",
  "cache-control": "public, max-age=86400",
  "x-content-type-options": "nosniff",
} as const;

export interface MapTileAnswer {
  readonly status: 200 | 400;
  readonly body: string;
}

/**
 * The coarse scale for the world at a glance, the finer one from there on. The finest scale
 * would take seconds of the service's one thread to read and project, and nearly every browser
 * test shows a city-sized map card: a sample drawn at 1:50m looks right there too.
 */
function scaleAt(z: number): Scale {
  return z <= 2 ? "110m" : "50m";
}

function tileBox(z: number, x: number, y: number): Box {
  const side = worldSide / 2 ** z;
  const margin = (bleed / tileSize) * side;
  return [x * side - margin, y * side - margin, (x + 1) * side + margin, (y + 1) * side + margin];
}

const meets = (a: Box, b: Box) => a[0] <= b[2] && b[0] <= a[2] && a[1] <= b[3] && b[1] <= a[3];

const within = <T>(shapes: readonly Boxed<T>[], box: Box) =>
  shapes.filter((s) => meets(s.box, box)).map((s) => s.shape);

function drawTile(z: number, x: number, y: number): string {
  const worldSize = tileSize * 2 ** z;
  const projection = geoIdentity()
    .scale(worldSize / worldSide)
    .translate([-x * tileSize, -y * tileSize])
    .clipExtent([
      [-bleed, -bleed],
      [tileSize + bleed, tileSize + bleed],
    ]);
  const path = geoPath(projection).digits(1);
  const box = tileBox(z, x, y);
  const { land, borders } = worldShapes(scaleAt(z));
  const landPath = path({ type: "MultiPolygon", coordinates: within(land, box) }) ?? "";
  const borderPath = path({ type: "MultiLineString", coordinates: within(borders, box) }) ?? "";
  const borderWidth = z <= 2 ? 0.6 : 1;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${tileSize}" height="${tileSize}" viewBox="0 0 ${tileSize} ${tileSize}">`,
    `<rect width="${tileSize}" height="${tileSize}" fill="${seaColour}"/>`,
    landPath ? `<path d="${landPath}" fill="${landColour}"/>` : "",
    borderPath
      ? `<path d="${borderPath}" fill="none" stroke="${borderColour}" stroke-width="${borderWidth}" stroke-dasharray="3 2" stroke-linejoin="round"/>`
      : "",
    "</svg>",
  ].join("");
}

const keptTiles = 2000;
const drawn = new Map<string, string>();

function cachedTile(z: number, x: number, y: number): string {
  const key = `${z}/${x}/${y}`;
  let tile = drawn.get(key);
  if (tile === undefined) {
    tile = drawTile(z, x, y);
    // The oldest drawn goes first once the cache is full.
    if (drawn.size >= keptTiles) drawn.delete(drawn.keys().next().value as string);
    drawn.set(key, tile);
  }
  return tile;
}

const notATile: MapTileAnswer = { status: 400, body: "Not a map tile address" };

/**
 * The answer to a path under the tiles' prefix: the tile, or 400 for an address that names no
 * tile of the world (a zoom beyond the deepest, a column or row outside it, anything else).
 * Null for a path outside the prefix.
 */
export function mapTileAt(pathname: string): MapTileAnswer | null {
  if (!pathname.startsWith(mapTilePrefix)) return null;
  const match = tilePath.exec(pathname);
  if (!match) return notATile;
  const [z, x, y] = match.slice(1).map(Number) as [number, number, number];
  if (z > maxTileZoom || x >= 2 ** z || y >= 2 ** z) return notATile;
  return { status: 200, body: cachedTile(z, x, y) };
}
