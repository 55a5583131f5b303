/*
 * Turns the on-screen crop into a PNG on an offscreen canvas. The output size and the
 * points-to-pixels factor come in ready-made, and the order of canvas calls carries the result:
 * background, clip, transform, image.
 */
import { type CropOutput, CustomCropShape } from "./crop_geometry";
import type { TransformDelta } from "./transform_delta";

export interface CropRenderInput {
  readonly image: ImageBitmap;
  readonly shape: CustomCropShape;
  readonly output: CropOutput;
  readonly transform: TransformDelta;
}

/**
 * Draws what the frame shows at the image's own resolution: black everywhere, the image inside
 * the hole only, moved, turned and zoomed as on screen. PNG bytes.
 */
export async function renderCrop(input: CropRenderInput): Promise<Blob> {
  const { image, shape, output, transform } = input;
  // Canvas sizes are whole numbers, so a height of 562.5 becomes 562, while the clip and centre
  // keep the fraction.
  const width = Math.floor(output.width);
  const height = Math.floor(output.height);
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext("2d");
  if (!context) throw new Error("No 2D canvas to crop on");
  context.fillStyle = "#000";
  context.fillRect(0, 0, width, height);
  context.beginPath();
  if (shape === CustomCropShape.Circle) {
    context.ellipse(
      output.width / 2,
      output.height / 2,
      output.width / 2,
      output.height / 2,
      0,
      0,
      2 * Math.PI,
    );
  } else {
    context.rect(0, 0, output.width, output.height);
  }
  // Clipped before the transform is set, so the hole stays put while the image moves beneath it.
  context.clip();
  context.translate(
    transform.dx * output.scaleFactor + output.width / 2,
    transform.dy * output.scaleFactor + output.height / 2,
  );
  context.rotate(transform.rotation);
  // No base scale is needed: the output is measured in image pixels, so zoom 1 draws them one to
  // one.
  context.scale(transform.scale, transform.scale);
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = "high";
  context.drawImage(image, -image.width / 2, -image.height / 2);
  return canvas.convertToBlob({ type: "image/png" });
}
