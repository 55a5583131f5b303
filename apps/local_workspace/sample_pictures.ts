// The sample people's photos and banners, the badges' pictures and the groups' banners, drawn
// here as SVG from the name in their address: nothing is downloaded, and the same address always
// draws the same picture.
//
// The sample data is made before the service knows its port, so it names the pictures on a
// stand-in host (`pictureStandInOrigin`); once the service listens, every copy of such an address
// in the workspace is pointed at the service's own "/sample-pictures/".

export const samplePicturePrefix = "/sample-pictures/";

/** The host the sample data names its pictures on until the service's origin is known. */
const pictureStandInOrigin = "https://sample-pictures.invalid";

const kinds = ["people", "banners", "badges", "groups", "scenes"] as const;
type PictureKind = (typeof kinds)[number];

/** A stable number from a text, to pick colours and shapes by. */
export function hashOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

const backgrounds = ["#3A79F4", "#2E7D32", "#EA6249", "#8E44AD", "#00897B", "#F4A300", "#5C6BC0"];
const skins = ["#F1C27D", "#E0AC69", "#C68642", "#8D5524", "#FFDBAC", "#A16E4B"];
const hairs = ["#2B1B0F", "#4A3020", "#8B5A2B", "#D8B25A", "#1C1C1C", "#A0A0A0"];
const shirts = ["#263238", "#FFFFFF", "#FEC213", "#B0BEC5", "#1565C0", "#AD1457"];

const pick = <T>(list: readonly T[], h: number, shift: number): T =>
  list[(h >>> shift) % list.length] as T;

/** A head and shoulders on a coloured ground, different per person. */
function portrait(name: string): string {
  const h = hashOf(name);
  const long = (h >>> 20) % 2 === 0;
  const hair = pick(hairs, h, 8);
  const hairBack = long
    ? `<path d="M58 96c-6-40 14-62 42-62s48 22 42 62l6 60H52z" fill="${hair}"/>`
    : "";
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">',
    `<rect width="200" height="200" fill="${pick(backgrounds, h, 0)}"/>`,
    hairBack,
    `<path d="M30 200c4-44 34-66 70-66s66 22 70 66z" fill="${pick(shirts, h, 12)}"/>`,
    `<rect x="86" y="112" width="28" height="30" rx="10" fill="${pick(skins, h, 4)}"/>`,
    `<ellipse cx="100" cy="88" rx="36" ry="42" fill="${pick(skins, h, 4)}"/>`,
    `<path d="M62 82c0-30 18-46 38-46s40 14 40 46c-8-14-22-22-40-22s-30 8-38 22z" fill="${hair}"/>`,
    '<circle cx="86" cy="92" r="4" fill="#263238"/><circle cx="114" cy="92" r="4" fill="#263238"/>',
    '<path d="M88 110q12 10 24 0" stroke="#263238" stroke-width="3" fill="none" stroke-linecap="round"/>',
    "</svg>",
  ].join("");
}

/** Rolling hills under a sky, for profile and group banners. */
function landscape(name: string): string {
  const h = hashOf(name);
  const sky = pick(backgrounds, h, 0);
  const hill = pick(backgrounds, h, 5);
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="400" viewBox="0 0 1200 400">',
    `<rect width="1200" height="400" fill="${sky}"/>`,
    '<rect width="1200" height="400" fill="#FFFFFF" opacity="0.45"/>',
    `<circle cx="${200 + (h % 800)}" cy="110" r="60" fill="#FEC213" opacity="0.9"/>`,
    `<path d="M0 300C200 200 400 220 600 280S1000 220 1200 260V400H0z" fill="${hill}"/>`,
    `<path d="M0 340C300 280 600 330 900 300S1100 320 1200 330V400H0z" fill="${hill}" opacity="0.6"/>`,
    '<path d="M0 360C300 330 700 380 1200 350V400H0z" fill="#263238" opacity="0.25"/>',
    "</svg>",
  ].join("");
}

/** A rosette with a star, in colours picked by the badge's name. */
function rosette(name: string): string {
  const h = hashOf(name);
  const ring = pick(backgrounds, h, 0);
  const points = Array.from({ length: 10 }, (_, i) => {
    const r = i % 2 === 0 ? 56 : 24;
    const a = (Math.PI / 5) * i - Math.PI / 2;
    return `${(100 + r * Math.cos(a)).toFixed(1)},${(100 + r * Math.sin(a)).toFixed(1)}`;
  }).join(" ");
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">',
    `<circle cx="100" cy="100" r="96" fill="${ring}"/>`,
    '<circle cx="100" cy="100" r="76" fill="#FFFFFF" opacity="0.9"/>',
    `<polygon points="${points}" fill="#FEC213" stroke="${ring}" stroke-width="4"/>`,
    "</svg>",
  ].join("");
}

/** An office scene: desks, a window and a plant, for picture cards and post photos. */
function scene(name: string): string {
  const h = hashOf(name);
  const wall = pick(backgrounds, h, 0);
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="675" viewBox="0 0 1200 675">',
    `<rect width="1200" height="675" fill="${wall}"/>`,
    '<rect width="1200" height="675" fill="#FFFFFF" opacity="0.6"/>',
    '<rect x="120" y="80" width="420" height="260" rx="8" fill="#BBDEFB" stroke="#FFFFFF" stroke-width="12"/>',
    '<path d="M330 80v260M120 210h420" stroke="#FFFFFF" stroke-width="8"/>',
    '<rect y="480" width="1200" height="195" fill="#8D6E63"/>',
    '<rect x="640" y="380" width="420" height="24" rx="6" fill="#5D4037"/>',
    '<rect x="660" y="404" width="16" height="130" fill="#5D4037"/><rect x="1024" y="404" width="16" height="130" fill="#5D4037"/>',
    '<rect x="760" y="290" width="150" height="90" rx="6" fill="#263238"/><rect x="825" y="380" width="20" height="10" fill="#263238"/>',
    '<rect x="160" y="420" width="70" height="90" rx="10" fill="#EA6249"/>',
    '<path d="M195 420c-40-60-10-110 0-120 10 10 40 60 0 120zM195 420c-60-30-70-70-60-90 20 0 60 30 60 90zM195 420c60-30 70-70 60-90-20 0-60 30-60 90z" fill="#2E7D32"/>',
    "</svg>",
  ].join("");
}

const draw: Record<PictureKind, (name: string) => string> = {
  people: portrait,
  banners: landscape,
  badges: rosette,
  groups: landscape,
  scenes: scene,
};

/** The drawing at a request path, or null when the path names none. */
export function samplePictureAt(path: string): string | null {
  if (!path.startsWith(samplePicturePrefix)) return null;
  const match = /^([a-z]+)\/([A-Za-z0-9_-]{1,80})\.svg$/.exec(
    path.slice(samplePicturePrefix.length),
  );
  if (!match) return null;
  const kind = match[1] as PictureKind;
  return kinds.includes(kind) ? draw[kind](match[2] as string) : null;
}

/**
 * A drawing depends on its address alone: any page may load it, and a browser keeps it for a
 * day. It can run nothing and fetch nothing, and is never sniffed as another type.
 */
export const samplePictureHeaders = {
  "content-type": "image/svg+xml",
  "cache-control": "public, max-age=86400",
  "access-control-allow-origin": "*",
  "content-security-policy": "default-src 'none'; style-src 'unsafe-inline'",
  "x-content-type-options": "nosniff",
};

/** The address of a drawing on the stand-in host; `pointPicturesAt` moves it to the service. */
export function standInPicture(kind: PictureKind, name: string): string {
  return `${pictureStandInOrigin}/${kind}/${name}.svg`;
}

/** Every text reachable from `root` with `from` replaced by `to`, in place. */
function replaceInStrings(root: unknown, from: string, to: string): void {
  const seen = new WeakSet<object>();
  const stack: unknown[] = [root];
  while (stack.length > 0) {
    const value = stack.pop();
    if (typeof value !== "object" || value === null || seen.has(value)) continue;
    if (ArrayBuffer.isView(value)) continue;
    seen.add(value);
    if (value instanceof Map) {
      for (const [key, item] of value) {
        if (typeof item === "string" && item.includes(from))
          value.set(key, item.replaceAll(from, to));
        else stack.push(item);
      }
      continue;
    }
    if (value instanceof Set) {
      for (const item of value) stack.push(item);
      continue;
    }
    const record = value as Record<string, unknown>;
    for (const key of Object.keys(record)) {
      const item = record[key];
      if (typeof item === "string") {
        if (item.includes(from)) record[key] = item.replaceAll(from, to);
      } else stack.push(item);
    }
  }
}

/** Points every picture reachable from the roots on the stand-in host at the service itself. */
export function pointPicturesAt(roots: readonly unknown[], origin: string): void {
  for (const root of roots) {
    replaceInStrings(root, `${pictureStandInOrigin}/`, `${origin}${samplePicturePrefix}`);
  }
}
