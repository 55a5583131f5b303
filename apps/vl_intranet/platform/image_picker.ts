// Picking images through a file input. A browser never reports a refused photo or camera
// access to the page, so "photo_access_denied" and "camera_access_denied" come only from the
// device shell (and the fake below).

export type ImageSource = "camera" | "gallery";

export interface PickImageOptions {
  /** Larger images are scaled down to fit, keeping their ratio. */
  readonly maxWidth: number;
  readonly maxHeight: number;
  readonly preferRearCamera?: boolean;
  readonly requestFullMetadata?: boolean;
}

export interface ImagePicker {
  /** One image, or null when the user cancelled. */
  pickImage(source: ImageSource, options: PickImageOptions): Promise<File | null>;
  /** Several images from the photo library, or null when the user cancelled. */
  pickMultiImage(options: PickImageOptions): Promise<File[] | null>;
}

/** The size an image of w x h takes to fit into maxW x maxH without growing. */
export function fittedSize(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const ratio = Math.min(1, maxWidth / width, maxHeight / height);
  if (ratio >= 1) return { width, height };
  return {
    width: Math.max(1, Math.min(maxWidth, Math.round(width * ratio))),
    height: Math.max(1, Math.min(maxHeight, Math.round(height * ratio))),
  };
}

const extensionOfType: Readonly<Record<string, string>> = {
  "image/png": "png",
  "image/jpeg": "jpg",
};

function renamed(name: string, type: string): string {
  const ext = extensionOfType[type] ?? "jpg";
  const dot = name.lastIndexOf(".");
  return `${dot > 0 ? name.slice(0, dot) : name}.${ext}`;
}

/**
 * The file itself when it fits, else a copy drawn at the fitted size: PNG stays PNG (it may
 * carry transparency), everything else becomes JPEG.
 */
export async function scaleDownImage(
  file: File,
  maxWidth: number,
  maxHeight: number,
): Promise<File> {
  const bitmap = await createImageBitmap(file);
  try {
    const size = fittedSize(bitmap.width, bitmap.height, maxWidth, maxHeight);
    if (size.width === bitmap.width && size.height === bitmap.height) return file;
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext("2d");
    if (!context) throw new Error("No 2D canvas to scale the image on");
    context.imageSmoothingQuality = "high";
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const type = file.type === "image/png" ? "image/png" : "image/jpeg";
    const blob = await canvas.convertToBlob({ type, quality: 0.92 });
    const name = file.type === type ? file.name : renamed(file.name, type);
    return new File([blob], name, { type, lastModified: Date.now() });
  } finally {
    bitmap.close();
  }
}

/** The browser's picker: a file input, opened from the tap that asked for it. */
export class WebImagePicker implements ImagePicker {
  constructor(private readonly doc: Document = document) {}

  async pickImage(source: ImageSource, options: PickImageOptions): Promise<File | null> {
    const files = await this.choose({ camera: source === "camera", multiple: false });
    const first = files?.[0];
    return first ? scaleDownImage(first, options.maxWidth, options.maxHeight) : null;
  }

  async pickMultiImage(options: PickImageOptions): Promise<File[] | null> {
    const files = await this.choose({ camera: false, multiple: true });
    if (!files || files.length === 0) return null;
    const scaled: File[] = [];
    // One at a time: a gallery of large photos decoded at once can exhaust a phone's memory.
    for (const file of files)
      scaled.push(await scaleDownImage(file, options.maxWidth, options.maxHeight));
    return scaled;
  }

  private choose(how: { camera: boolean; multiple: boolean }): Promise<File[] | null> {
    const input = this.doc.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.multiple = how.multiple;
    if (how.camera) input.setAttribute("capture", "environment");
    input.hidden = true;
    input.dataset.imagePicker = how.camera ? "camera" : "gallery";
    this.doc.body.append(input);
    return new Promise((resolve) => {
      const done = (files: File[] | null) => {
        input.remove();
        resolve(files);
      };
      input.addEventListener("change", () => done(input.files ? [...input.files] : null), {
        once: true,
      });
      input.addEventListener("cancel", () => done(null), { once: true });
      input.click();
    });
  }
}

/** What a test hands the fake picker: files, a cancel (null) or a failure to throw. */
export type FakePick = File[] | null | Error;

/** A picker for tests: answers from a queue and records every call. */
export class FakeImagePicker implements ImagePicker {
  readonly calls: { kind: "single" | "multi"; source: ImageSource; options: PickImageOptions }[] =
    [];
  private readonly answers: FakePick[] = [];

  answer(next: FakePick): void {
    this.answers.push(next);
  }

  async pickImage(source: ImageSource, options: PickImageOptions): Promise<File | null> {
    this.calls.push({ kind: "single", source, options });
    const next = this.next();
    return next?.[0] ?? null;
  }

  async pickMultiImage(options: PickImageOptions): Promise<File[] | null> {
    this.calls.push({ kind: "multi", source: "gallery", options });
    return this.next();
  }

  private next(): File[] | null {
    const next = this.answers.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}
