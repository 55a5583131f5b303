// The pictures of the sample workspaces: the cover of the sign-in options page and the company
// logo of the e-mail pages, drawn here from the workspace's own colours.
import type { SampleWorkspace } from "./sample_data";

export const sampleImagePaths = {
  loginImage: "/sample-images/login.svg",
  companyLogo: "/sample-images/logo.svg",
} as const;

const fallbackMain = "#EA6249";
const fallbackSecondary = "#FF5000";
const dark = "#263238";

/** Only a plain "#RRGGBB" colour goes into a drawing; anything else gets the brand colour. */
function hexColor(value: string | undefined, fallback: string): string {
  return value && /^#[0-9a-fA-F]{6}$/.test(value) ? value : fallback;
}

function coloursOf(sample: SampleWorkspace) {
  return {
    main: hexColor(sample.siteTheme.mainColor, fallbackMain),
    secondary: hexColor(sample.siteTheme.secondaryColor, fallbackSecondary),
  };
}

/** A skyline of office towers under a low sun, in the workspace's colours. */
function loginImage(sample: SampleWorkspace): string {
  const { main, secondary } = coloursOf(sample);
  const towers = [
    [40, 330, 150],
    [210, 250, 130],
    [360, 380, 170],
    [550, 210, 140],
    [710, 300, 160],
    [890, 240, 120],
    [1030, 350, 150],
  ];
  const windows = towers
    .flatMap(([x, top, width]) => {
      const cells: string[] = [];
      for (let y = top + 30; y < 760; y += 56) {
        for (let wx = x + 22; wx + 22 <= x + width - 22; wx += 40) {
          cells.push(`<rect x="${wx}" y="${y}" width="22" height="30" rx="3"/>`);
        }
      }
      return cells;
    })
    .join("");
  const buildings = towers
    .map(([x, top, width]) => `<rect x="${x}" y="${top}" width="${width}" height="${800 - top}"/>`)
    .join("");
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="800" viewBox="0 0 1200 800">',
    `<rect width="1200" height="800" fill="${main}"/>`,
    '<rect width="1200" height="800" fill="#FFFFFF" opacity="0.55"/>',
    `<circle cx="860" cy="230" r="150" fill="${secondary}" opacity="0.45"/>`,
    `<g fill="${main}">${buildings}</g>`,
    `<g fill="${dark}" opacity="0.18">${buildings}</g>`,
    `<g fill="#FFFFFF" opacity="0.6">${windows}</g>`,
    `<rect y="760" width="1200" height="40" fill="${dark}" opacity="0.35"/>`,
    "</svg>",
  ].join("");
}

/** Three overlapping rings: main colour, secondary colour and the text colour. */
function companyLogo(sample: SampleWorkspace): string {
  const { main, secondary } = coloursOf(sample);
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="80" viewBox="0 0 240 80">',
    `<circle cx="56" cy="40" r="26" fill="none" stroke="${main}" stroke-width="10"/>`,
    `<circle cx="120" cy="40" r="26" fill="none" stroke="${secondary}" stroke-width="10"/>`,
    `<circle cx="184" cy="40" r="26" fill="none" stroke="${dark}" stroke-width="10"/>`,
    "</svg>",
  ].join("");
}

/** Points the sample's theme at its pictures, served by the workspace's own host. */
export function addSampleImages(sample: SampleWorkspace, origin: string): void {
  sample.siteTheme.loginImageUrl = `${origin}${sampleImagePaths.loginImage}`;
  sample.siteTheme.companyLogoUrl = `${origin}${sampleImagePaths.companyLogo}`;
}

/** The picture at a request path, or null when the path names none. */
export function sampleImageAt(path: string, sample: SampleWorkspace): string | null {
  if (path === sampleImagePaths.loginImage) return loginImage(sample);
  if (path === sampleImagePaths.companyLogo) return companyLogo(sample);
  return null;
}

/** Headers of a picture: an SVG that can run nothing, fetch nothing and is never sniffed. */
export const sampleImageHeaders = {
  "content-type": "image/svg+xml",
  "cache-control": "no-cache",
  "content-security-policy": "default-src 'none'; style-src 'unsafe-inline'",
  "x-content-type-options": "nosniff",
};
