// Map tiles for the app's map views: every tile is land with a graticule and its own z/x/y, so
// a screenshot shows where the map is without any tile server outside.

const tilePath = /^\/map-tiles\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.svg$/;
const landColour = "#e8efe1";
const lineColour = "#c3d1b8";
const textColour = "#8a9a7e";

export const mapTileHeaders = {
  "content-type": "image/svg+xml",
  "cache-control": "max-age=3600",
} as const;

/** The tile named by the path, or null when the path names none. */
export function mapTileAt(pathname: string): string | null {
  const match = tilePath.exec(pathname);
  if (!match) return null;
  const [z, x, y] = match.slice(1).map(Number) as [number, number, number];
  const size = 2 ** z;
  if (z > 22 || x >= size || y >= size) return null;
  const lines = [64, 128, 192]
    .map(
      (at) =>
        `<line x1="${at}" y1="0" x2="${at}" y2="256"/><line x1="0" y1="${at}" x2="256" y2="${at}"/>`,
    )
    .join("");
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">',
    `<rect width="256" height="256" fill="${landColour}"/>`,
    `<g stroke="${lineColour}" stroke-width="1">${lines}</g>`,
    `<rect width="256" height="256" fill="none" stroke="${lineColour}" stroke-width="2"/>`,
    `<text x="8" y="20" font-family="sans-serif" font-size="12" fill="${textColour}">${z}/${x}/${y}</text>`,
    "</svg>",
  ].join("");
}
