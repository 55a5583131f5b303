import jpeg from "jpeg-js";
import { hashOf } from "./sample_pictures";

// Photographs for the sample posts, painted here so nothing is downloaded: a landscape of sky,
// sun, two mountain ridges, hills and a lake, in a light picked by the picture's name, encoded
// as a real colour JPEG and padded with comment segments to the exact size a post names.

type Rgb = readonly [number, number, number];

/** Times of day: sky at the top, sky at the horizon, far ridge, near hills, the sun. */
const lights: readonly (readonly [Rgb, Rgb, Rgb, Rgb, Rgb])[] = [
  [
    [58, 121, 204],
    [190, 220, 245],
    [112, 134, 168],
    [74, 128, 70],
    [255, 246, 214],
  ],
  [
    [72, 62, 140],
    [250, 178, 120],
    [120, 92, 118],
    [70, 92, 64],
    [255, 214, 150],
  ],
  [
    [36, 110, 170],
    [168, 214, 232],
    [96, 128, 140],
    [96, 140, 62],
    [255, 252, 230],
  ],
];

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

/** A ridge line as a height in 0..1 of the picture, from a few waves. */
function ridge(x: number, seed: number, base: number, height: number): number {
  const waves =
    Math.sin(x * 5.1 + seed) * 0.5 +
    Math.sin(x * 11.3 + seed * 2.7) * 0.3 +
    Math.sin(x * 23.7 + seed * 1.3) * 0.2;
  return base - height * (0.5 + 0.5 * waves);
}

function paint(name: string, width: number, height: number): Uint8Array {
  const h = hashOf(name);
  const [skyTop, skyLow, far, near, sun] = lights[h % lights.length] as (typeof lights)[number];
  const seed = (h >>> 8) % 100;
  const sunX = 0.2 + (((h >>> 16) % 60) / 100) * 1;
  const sunY = 0.22;
  const horizon = 0.72;
  const data = new Uint8Array(width * height * 4);
  for (let px = 0; px < width; px++) {
    const x = px / width;
    const farTop = ridge(x, seed, 0.62, 0.28);
    const nearTop = ridge(x, seed + 40, horizon, 0.14);
    for (let py = 0; py < height; py++) {
      const y = py / height;
      let colour: Rgb;
      if (y >= horizon) {
        // The lake mirrors the sky, darker with depth, rippled.
        const depth = (y - horizon) / (1 - horizon);
        const ripple = Math.sin(py * 0.9 + Math.sin(px * 0.05) * 3) * 0.04;
        colour = mix(mix(skyLow, skyTop, depth), [20, 40, 60], 0.25 + depth * 0.3 + ripple);
      } else if (y >= nearTop) {
        const shade = (y - nearTop) / Math.max(0.01, horizon - nearTop);
        colour = mix(near, [30, 52, 30], shade * 0.6);
      } else if (y >= farTop) {
        const shade = (y - farTop) / Math.max(0.01, horizon - farTop);
        colour = mix(mix(far, skyLow, 0.25), far, shade);
      } else {
        colour = mix(skyTop, skyLow, Math.min(1, y / horizon));
        const dx = (x - sunX) * (width / height);
        const distance = Math.sqrt(dx * dx + (y - sunY) ** 2);
        if (distance < 0.07) colour = sun;
        else colour = mix(colour, sun, Math.max(0, 0.45 - distance * 1.4));
      }
      const at = (py * width + px) * 4;
      data[at] = colour[0];
      data[at + 1] = colour[1];
      data[at + 2] = colour[2];
      data[at + 3] = 255;
    }
  }
  return data;
}

function u16(value: number): number[] {
  return [(value >> 8) & 0xff, value & 0xff];
}

/** The JPEG with comment segments after its start marker, so it is exactly `bytes` long. */
function padded(encoded: Uint8Array, bytes: number): Uint8Array {
  const out = new Uint8Array(bytes);
  out.set(encoded.subarray(0, 2));
  let at = 2;
  let padding = bytes - encoded.length;
  while (padding > 0) {
    // A comment segment is 4 bytes of marker and length and at most 65533 of text.
    let segment = Math.min(padding, 65537);
    if (padding - segment > 0 && padding - segment < 4) segment -= 4;
    if (segment < 4) throw new Error("The JPEG padding cannot be split");
    out.set([0xff, 0xfe, ...u16(segment - 2)], at);
    out.fill(0x20, at + 4, at + segment);
    at += segment;
    padding -= segment;
  }
  out.set(encoded.subarray(2), at);
  return out;
}

/** A landscape photograph of the size given, exactly `bytes` long. */
export function samplePhoto(
  name: string,
  width: number,
  height: number,
  bytes: number,
): Uint8Array {
  const pixels = { data: paint(name, width, height), width, height };
  for (let quality = 85; quality >= 10; quality -= 15) {
    const encoded = new Uint8Array(jpeg.encode(pixels, quality).data);
    if (encoded.length === bytes) return encoded;
    if (encoded.length <= bytes - 4) return padded(encoded, bytes);
  }
  throw new Error(`A ${width} x ${height} photo does not fit in ${bytes} bytes`);
}
