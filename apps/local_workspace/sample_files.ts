// The files the sample posts show, made here so nothing is downloaded: landscape photographs of
// exact byte sizes (sample_photos.ts), a large GIF, an SVG without extension, a JPEG cut short,
// a PDF and a plain text file; and a grey JPEG of any size for the tests' uploads (a DC-only scan
// padded with comment segments).

import { randomBytes } from "node:crypto";
import type { IncomingHttpHeaders } from "node:http";
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { ApiFailure, type Handlers, identityOf } from "./proto_api";
import type { SampleWorkspace } from "./sample_data";
import { customEmojiFiles } from "./sample_emoji";
import { addSampleEventImages } from "./sample_events";
import { addGroupCaseImages } from "./sample_groups_cases";
import { samplePhoto } from "./sample_photos";
import { filesOrigin } from "./sample_rich_posts";

export const sampleFilePrefix = "/sample-files/";

export interface SampleFile {
  readonly contentType: string;
  readonly body: Uint8Array;
}

function u16(value: number): number[] {
  return [(value >> 8) & 0xff, value & 0xff];
}

/** A baseline greyscale JPEG of the size given, mid grey, exactly `bytes` long. */
export function greyJpeg(width: number, height: number, bytes: number): Uint8Array {
  const blocks = Math.ceil(width / 8) * Math.ceil(height / 8);
  // One-symbol tables: every block is the one-bit DC code (no change) and the one-bit end of block.
  const scan = new Uint8Array(Math.ceil((blocks * 2) / 8));
  const tail = blocks * 2 - 8 * (scan.length - 1);
  if (tail < 8) scan[scan.length - 1] = (1 << (8 - tail)) - 1;
  const quant = [0xff, 0xdb, ...u16(67), 0x00, ...new Array(64).fill(1)];
  const frame = [0xff, 0xc0, ...u16(11), 8, ...u16(height), ...u16(width), 1, 1, 0x11, 0];
  const dcTable = [0xff, 0xc4, ...u16(20), 0x00, 1, ...new Array(15).fill(0), 0];
  const acTable = [0xff, 0xc4, ...u16(20), 0x10, 1, ...new Array(15).fill(0), 0];
  const scanHeader = [0xff, 0xda, ...u16(8), 1, 1, 0x00, 0, 63, 0];
  const head = [0xff, 0xd8, ...quant, ...frame, ...dcTable, ...acTable];
  const fixed = head.length + scanHeader.length + scan.length + 2;
  const out = new Uint8Array(bytes);
  let at = 0;
  const put = (part: ArrayLike<number>) => {
    out.set(part, at);
    at += part.length;
  };
  put(head);
  let padding = bytes - fixed;
  if (padding < 0) throw new Error("The JPEG does not fit in that many bytes");
  while (padding > 0) {
    // A comment segment is 4 bytes of marker and length and at most 65533 of text.
    let segment = Math.min(padding, 65537);
    if (padding - segment > 0 && padding - segment < 4) segment -= 4;
    if (segment < 4) throw new Error("The JPEG padding cannot be split");
    put([0xff, 0xfe, ...u16(segment - 2)]);
    out.fill(0x20, at, at + segment - 4);
    at += segment - 4;
    padding -= segment;
  }
  put(scanHeader);
  put(scan);
  put([0xff, 0xd9]);
  return out;
}

/** An uncompressed GIF of horizontal bands: codes of eight bits with a clear code every 100. */
export function bandedGif(width: number, height: number): Uint8Array {
  const palette: number[] = [];
  for (let i = 0; i < 128; i++) palette.push((i * 37) & 0xff, (i * 91) & 0xff, (i * 53) & 0xff);
  const codes: number[] = [];
  const clear = 128;
  let run = 0;
  for (let y = 0; y < height; y++) {
    const index = Math.floor(y / 40) % 128;
    for (let x = 0; x < width; x++) {
      if (run === 0) codes.push(clear);
      codes.push(index);
      run = (run + 1) % 100;
    }
  }
  codes.push(129);
  const data = Uint8Array.from(codes);
  const blocks: number[] = [];
  for (let i = 0; i < data.length; i += 255) {
    const part = data.subarray(i, i + 255);
    blocks.push(part.length, ...part);
  }
  const le = (v: number) => [v & 0xff, v >> 8];
  return Uint8Array.from([
    ...new TextEncoder().encode("GIF89a"),
    ...le(width),
    ...le(height),
    0xf6,
    0,
    0,
    ...palette,
    0x2c,
    ...le(0),
    ...le(0),
    ...le(width),
    ...le(height),
    0,
    7,
    ...blocks,
    0,
    0x3b,
  ]);
}

const svg =
  '<?xml version="1.0" encoding="UTF-8"?>\n<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200" viewBox="0 0 300 200">' +
  '<rect width="300" height="200" fill="#3a79f4"/><circle cx="150" cy="100" r="60" fill="#fec213"/></svg>';

const pdfText =
  "BT /F1 20 Tf 24 120 Td (Plan of the quarter) Tj 0 -32 Td /F1 12 Tf (Sample PDF) Tj ET";
const pdf =
  "%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n" +
  "3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 300 200]/Contents 4 0 R" +
  "/Resources<</Font<</F1 5 0 R>>>>>>endobj\n" +
  `4 0 obj<</Length ${pdfText.length}>>stream\n${pdfText}\nendstream endobj\n` +
  "5 0 obj<</Type/Font/Subtype/Type1/BaseFont/Helvetica>>endobj\n" +
  "trailer<</Root 1 0 R>>\n%%EOF\n";

/** Each file is made when first asked for: painting the photographs takes a while. */
function fileMakers(): Map<string, () => SampleFile> {
  const jpeg = "image/jpeg";
  const photo = () => samplePhoto("photo", 1200, 500, 250_000);
  const text = (value: string) => new TextEncoder().encode(value);
  return new Map<string, () => SampleFile>([
    [
      "photo-large.jpg",
      () => ({ contentType: jpeg, body: samplePhoto("photo-large", 800, 600, 3_000_000) }),
    ],
    ["photo.jpg", () => ({ contentType: jpeg, body: photo() })],
    ["tall.jpg", () => ({ contentType: jpeg, body: samplePhoto("tall", 400, 800, 20_000) })],
    ["animation.gif", () => ({ contentType: "image/gif", body: bandedGif(1000, 1000) })],
    ["drawing", () => ({ contentType: "image/svg+xml", body: text(svg) })],
    ["broken.jpg", () => ({ contentType: jpeg, body: photo().subarray(0, 120) })],
    ["plan.pdf", () => ({ contentType: "application/pdf", body: text(pdf) })],
    [
      "notes.txt",
      () => ({ contentType: "text/plain", body: text("Notes of the planning meeting.\n") }),
    ],
    ...customEmojiFiles().map(([name, file]) => [name, () => file] as const),
  ]);
}

let makers: Map<string, () => SampleFile> | null = null;
const made = new Map<string, SampleFile>();

/** The file at a request path, or null when the path names none. */
export function sampleFileAt(path: string): SampleFile | null {
  if (!path.startsWith(sampleFilePrefix)) return null;
  const name = path.slice(sampleFilePrefix.length);
  let file = made.get(name);
  if (!file) {
    makers ??= fileMakers();
    file = makers.get(name)?.();
    if (!file) return null;
    made.set(name, file);
  }
  return file;
}

/** Public files: any page may fetch them, never with credentials. */
export function sampleFileHeaders(file: SampleFile): Record<string, string> {
  return {
    "content-type": file.contentType,
    "content-length": String(file.body.length),
    "access-control-allow-origin": "*",
    "cache-control": "no-cache",
    "x-content-type-options": "nosniff",
  };
}

/** The uploaded files of the sample posts, by id. */
export const sampleFileIds: Readonly<Record<string, string>> = {
  "file-notes": "notes.txt",
  "file-plan": "plan.pdf",
  "file-photo": "photo.jpg",
};

const origins = new WeakMap<SampleWorkspace, string>();

/** The sample workspaces whose content is read in the app only: no downloads. */
export const downloadsDisabledSampleWorkspaces: readonly string[] = ["globalco"];

/** Points the sample posts' files at the workspace's own origin. */
export function addSampleFiles(sample: SampleWorkspace, origin: string): void {
  origins.set(sample, origin);
  sample.companyConfig.disableContentDownloads = downloadsDisabledSampleWorkspaces.includes(
    sample.name,
  );
  for (const post of sample.announcements) post.body = post.body.replaceAll(filesOrigin, origin);
  for (const post of sample.announcements)
    post.imgUrl = post.imgUrl.replaceAll(filesOrigin, origin);
  addSampleEventImages(sample.events, origin);
  addGroupCaseImages(sample.teams, origin);
}

/** The path that receives uploads; the session is named in the query, as a storage service's is. */
export const uploadPath = "upload-session";

interface UploadSession {
  readonly contentType: string;
  readonly fileName: string;
  body: Uint8Array | null;
}

/** The content types the app uploads: cropped and picked images, recorded welcome messages. */
export const uploadContentTypes: ReadonlySet<string> = new Set([
  "image/png",
  "image/jpeg",
  "audio/mp4",
  "audio/webm",
]);

const sessions = new WeakMap<SampleWorkspace, Map<string, UploadSession>>();

function sessionsOf(sample: SampleWorkspace): Map<string, UploadSession> {
  let map = sessions.get(sample);
  if (!map) {
    map = new Map();
    sessions.set(sample, map);
  }
  return map;
}

/** The outcome of a PUT to an upload session: the status and a short text for the body. */
export function acceptUpload(
  sample: SampleWorkspace,
  sessionId: string,
  contentType: string | undefined,
  body: Uint8Array,
): { status: number; text: string } {
  const session = sessionsOf(sample).get(sessionId);
  if (!session) return { status: 404, text: "No such upload session" };
  if (contentType !== session.contentType) return { status: 400, text: "Wrong content type" };
  session.body = body;
  return { status: 200, text: JSON.stringify({ size: body.length, contentType }) };
}

/** The file names sessions were asked for, in the order they were asked. */
export function uploadFileNames(sample: SampleWorkspace): string[] {
  return [...sessionsOf(sample).values()].map((session) => session.fileName);
}

/** The bytes received for an upload session, or null before its PUT. */
export function uploadedBytes(sample: SampleWorkspace, sessionId: string): Uint8Array | null {
  return sessionsOf(sample).get(sessionId)?.body ?? null;
}

// Only the page's own headers may reach an upload: the session address alone authorises it.
const credentialHeaders = ["authorization", "cookie", "sso-provider"];

/** The first credential header a request carries (or a preflight asks for), or null. */
export function credentialHeaderOf(headers: IncomingHttpHeaders): string | null {
  const asked = String(headers["access-control-request-headers"] ?? "")
    .toLowerCase()
    .split(",")
    .map((name) => name.trim());
  return (
    credentialHeaders.find((name) => headers[name] !== undefined || asked.includes(name)) ?? null
  );
}

/** Uploads come from any page, never with credentials. */
export const uploadCorsHeaders: Readonly<Record<string, string>> = {
  "access-control-allow-origin": "*",
  "access-control-allow-methods": "PUT",
  "access-control-allow-headers": "content-type",
};

/** Access addresses are signed in their query, as a storage service's are. */
export const fileHandlers: Handlers = {
  "api/v1/files/create_upload_url": (r, context) => {
    identityOf(context);
    const origin = origins.get(context.data);
    if (!origin) throw new ApiFailure(500, "No workspace origin");
    if (!r.fileName || !r.contentType)
      throw new ApiFailure(400, "File name and content type are required");
    if (!uploadContentTypes.has(r.contentType))
      throw new ApiFailure(400, `Files of type ${r.contentType} are not taken`);
    const id = randomBytes(16).toString("hex");
    sessionsOf(context.data).set(id, {
      contentType: r.contentType,
      fileName: r.fileName,
      body: null,
    });
    const signature = randomBytes(16).toString("hex");
    const name = encodeURIComponent(r.fileName);
    return create(pb.CreatResumableUploadUrlResponseSchema, {
      uploadSessionUrl: {
        sessionUrl: `${origin}/${uploadPath}?upload_id=${id}`,
        dataBlob: {
          fileName: r.fileName,
          contentType: r.contentType,
          gcsFileId: `upload-${id}`,
          accessUrl: `${origin}/uploaded-files/${id}/${name}?expires=3600&signature=${signature}`,
        },
      },
    });
  },
  "api/v1/files/access_url/get": (r, context) => {
    identityOf(context);
    const name = sampleFileIds[r.gcsFileId];
    const origin = origins.get(context.data);
    if (!name || !origin) throw new ApiFailure(404, "No such file");
    const signature = randomBytes(16).toString("hex");
    return create(pb.GetFileAccessUrlResponseSchema, {
      accessUrl: `${origin}${sampleFilePrefix}${name}?expires=3600&signature=${signature}`,
    });
  },
};
