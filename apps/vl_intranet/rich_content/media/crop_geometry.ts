import type { TransformDelta } from "./transform_delta";

export enum CustomCropShape {
  Circle = "Circle",
  Square = "Square",
}

/** The crop sheet's view height and the circle's share of the view. */
export const cropViewHeight = 300;
export const cropFrameFactor = 0.8;

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A hole of a x b of the shape, centred in W x H: an oval (circle) or a rectangle. */
export interface ClipShape {
  readonly kind: "oval" | "rect";
  readonly center: Point;
  readonly width: number;
  readonly height: number;
}

export function clipPath(
  shape: CustomCropShape,
  a: number,
  b: number,
  areaWidth: number,
  areaHeight: number,
): ClipShape {
  const center = { x: areaWidth / 2, y: areaHeight / 2 };
  return shape === CustomCropShape.Circle
    ? { kind: "oval", center, width: a, height: a }
    : { kind: "rect", center, width: a, height: b };
}

/** SVG path text of a hole, for the frame, the veil and the clip. */
export function svgPathOf(hole: ClipShape): string {
  const { x, y } = hole.center;
  const w = hole.width / 2;
  const h = hole.height / 2;
  if (hole.kind === "rect") return `M${x - w},${y - h}H${x + w}V${y + h}H${x - w}Z`;
  return `M${x - w},${y}A${w},${h} 0 1,0 ${x + w},${y}A${w},${h} 0 1,0 ${x - w},${y}Z`;
}

export interface CropFrame {
  readonly width: number;
  readonly height: number;
  readonly frame: ClipShape;
  /** The white outline: 4 points larger for a circle, the frame itself for a rectangle. */
  readonly outline: ClipShape;
}

/**
 * The sheet's fixed frame in a view of `sheetWidth` x 300. A rectangle as wide as the sheet less
 * 8 points would reach beyond the view for narrow ratios, so it is fitted into the view height,
 * keeping its ratio: the saved crop then holds only what the user saw.
 */
export function cropFrameOf(
  shape: CustomCropShape,
  sheetWidth: number,
  aspectRatio: number,
): CropFrame {
  const center = { x: sheetWidth / 2, y: cropViewHeight / 2 };
  if (shape === CustomCropShape.Circle) {
    const diameter = Math.min(sheetWidth, cropViewHeight) * cropFrameFactor;
    const height = diameter / aspectRatio;
    return {
      width: diameter,
      height,
      frame: { kind: "oval", center, width: diameter, height: diameter },
      outline: { kind: "oval", center, width: diameter + 4, height: diameter + 4 },
    };
  }
  let width = sheetWidth - 8;
  let height = width / aspectRatio;
  if (height > cropViewHeight) {
    height = cropViewHeight;
    width = height * aspectRatio;
  }
  const frame: ClipShape = { kind: "rect", center, width, height };
  return { width, height, frame, outline: frame };
}

/** How many points one image pixel takes at zoom 1: the hole spans the width or shorter side. */
export function baseScale(
  shape: CustomCropShape,
  cropSize: number,
  imageWidth: number,
  imageHeight: number,
): number {
  const side = shape === CustomCropShape.Circle ? Math.min(imageWidth, imageHeight) : imageWidth;
  return cropSize / side;
}

export interface CropOutput {
  readonly width: number;
  readonly height: number;
  /** Output pixels per view point. */
  readonly scaleFactor: number;
}

/** The saved picture's size: the shorter side (circle) or the width, over the aspect ratio. */
export function cropOutputOf(
  shape: CustomCropShape,
  aspectRatio: number,
  imageWidth: number,
  imageHeight: number,
  frameWidthOnScreen: number,
): CropOutput {
  const width = shape === CustomCropShape.Circle ? Math.min(imageWidth, imageHeight) : imageWidth;
  return { width, height: width / aspectRatio, scaleFactor: width / frameWidthOnScreen };
}

/** The frame's width on screen when cropping: 0.8 of the view's smaller side for a circle. */
export function frameWidthOnScreen(
  shape: CustomCropShape,
  viewWidth: number,
  viewHeight: number,
  cropSize: number,
): number {
  return shape === CustomCropShape.Circle
    ? cropFrameFactor * Math.min(viewWidth, viewHeight)
    : cropSize;
}

/** The CSS transform that puts the image's centre at the view's centre moved by the pan. */
export function imageTransformCss(
  transform: TransformDelta,
  base: number,
  imageWidth: number,
  imageHeight: number,
): string {
  return [
    `translate(${transform.dx}px, ${transform.dy}px)`,
    `rotate(${transform.rotation}rad)`,
    `scale(${transform.scale * base})`,
    `translate(${-imageWidth / 2}px, ${-imageHeight / 2}px)`,
  ].join(" ");
}
