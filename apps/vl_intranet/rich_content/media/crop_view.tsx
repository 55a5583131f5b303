/*
 * Shows the picked file under a fixed hole and lets pointers move, zoom and turn it. Pointer
 * events go to a CropGestures object, which owns the transform and reports each change into React
 * state for drawing. The sheet reaches the view through a mark joined to its list; a crop reads
 * the latest decoded image, sizes and transform from a ref and renders them at image resolution.
 */
import { logSevere, stackOf } from "@core/logging/log";
import { type PointerPoint, usePointerSet } from "@shell/widgets/tap/pointer_drag";
import { AppLoader } from "@shell/widgets/views/app_loader";
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import {
  baseScale,
  type ClipShape,
  type CustomCropShape,
  clipPath,
  cropOutputOf,
  frameWidthOnScreen,
  imageTransformCss,
} from "./crop_geometry";
import { CropGestures } from "./crop_gestures";
import type { CropMarkList } from "./crop_mark_list";
import { renderCrop } from "./crop_render";
import styles from "./media.module.css";
import { TransformDelta } from "./transform_delta";

export const imageDecodeFailedMessage = "Failed to decode the picked image";

export interface CropViewProps {
  readonly image: File;
  readonly marks: CropMarkList;
  readonly aspectRatio: number;
  /** The hole's width, or the circle's diameter, in points. */
  readonly cropSize: number;
  readonly shape: CustomCropShape;
  readonly overlay?: (hole: ClipShape) => ReactNode;
}

/**
 * The bitmap gives the size and the pixels to crop, the URL feeds the img element; both are held
 * until released together.
 */
interface Decoded {
  readonly bitmap: ImageBitmap;
  readonly url: string;
}

/** The picked file decoded, again whenever the file changes; released when it goes. */
function useDecodedImage(file: File): Decoded | null {
  const [decoded, setDecoded] = useState<Decoded | null>(null);
  useEffect(() => {
    // Decoding cannot be cancelled, so a bitmap that arrives after the cleanup finds this false
    // and is released at once instead of being shown.
    let live = true;
    let made: Decoded | null = null;
    createImageBitmap(file).then(
      (bitmap) => {
        made = { bitmap, url: URL.createObjectURL(file) };
        if (live) setDecoded(made);
        else release(made);
      },
      (error) => logSevere(imageDecodeFailedMessage, { error, stackTrace: stackOf(error) }),
    );
    return () => {
      live = false;
      // State is emptied along with the release, so that neither the img nor a later crop goes on
      // using a revoked URL or a closed bitmap.
      setDecoded(null);
      if (made) release(made);
    };
  }, [file]);
  return decoded;
}

function release(decoded: Decoded): void {
  decoded.bitmap.close();
  URL.revokeObjectURL(decoded.url);
}

/** The last laid-out size of an element. */
function useAreaSize(ref: React.RefObject<HTMLElement | null>): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const observer = new ResizeObserver(() =>
      setSize({ width: element.clientWidth, height: element.clientHeight }),
    );
    observer.observe(element);
    // Measures at once as well, so the size does not wait for the observer's first report.
    setSize({ width: element.clientWidth, height: element.clientHeight });
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

interface Pinch {
  distance: number;
  angle: number;
}

/**
 * Needs two points and ignores any beyond the first two. Points at (0, 0) and (30, 40) give a
 * distance of 50 and an angle of about 0.93 radians.
 */
function pinchOf(points: readonly PointerPoint[]): Pinch | null {
  const [a, b] = points;
  if (!a || !b) return null;
  return { distance: Math.hypot(b.x - a.x, b.y - a.y), angle: Math.atan2(b.y - a.y, b.x - a.x) };
}

/**
 * The picture under a fixed hole: one finger moves it, two zoom and turn it. What the hole shows
 * is what `crop` renders at the picture's own resolution.
 */
export function CropView({ image, marks, aspectRatio, cropSize, shape, overlay }: CropViewProps) {
  const decoded = useDecodedImage(image);
  const areaRef = useRef<HTMLDivElement>(null);
  const area = useAreaSize(areaRef);
  const [transform, setTransform] = useState(TransformDelta.identity);
  // Created once per mounted view, because it holds the running transform; a new one on each
  // render would drop the user's moves.
  const gestures = useMemo(() => new CropGestures(setTransform), []);
  const pinchStart = useRef<Pinch | null>(null);

  // Save reads the latest values through the mark, without joining again on every change.
  const latest = useRef({ decoded, area, shape, aspectRatio, cropSize, gestures });
  latest.current = { decoded, area, shape, aspectRatio, cropSize, gestures };
  // The function returned by join is the effect's cleanup, so the mark leaves the list when the
  // view unmounts or the list changes.
  useEffect(
    () =>
      marks.join({
        crop: async () => {
          const now = latest.current;
          if (!now.decoded) return null;
          const { bitmap } = now.decoded;
          // The on-screen width turns pan distances into output pixels. A circle in a 412 x 300
          // area is 240 wide, so a 3000-pixel side gives 12.5 pixels per point.
          const onScreen = frameWidthOnScreen(
            now.shape,
            now.area.width,
            now.area.height,
            now.cropSize,
          );
          const output = cropOutputOf(
            now.shape,
            now.aspectRatio,
            bitmap.width,
            bitmap.height,
            onScreen,
          );
          return renderCrop({
            image: bitmap,
            shape: now.shape,
            output,
            transform: now.gestures.transform,
          });
        },
      }),
    [marks],
  );

  const hole = clipPath(shape, cropSize, cropSize / aspectRatio, area.width, area.height);

  // Runs whenever a finger lands or lifts, since the pair being measured may have changed. Both
  // the last reading and the starting pinch are replaced, or the next move would be compared with
  // other fingers and the picture would jump.
  const restartGesture = (points: readonly PointerPoint[]) => {
    gestures.clearScaleStart();
    pinchStart.current = pinchOf(points);
  };
  const pointerProps = usePointerSet({
    // Pointers are refused until the image is decoded.
    join: () => decoded !== null,
    down: ({ points, event }) => {
      // With capture, moves keep arriving even when the finger leaves the view.
      event.currentTarget.setPointerCapture?.(event.pointerId);
      restartGesture(points);
    },
    move: ({ point, previous, points }) => {
      if (points.length === 1) {
        gestures.onPanUpdate(point.x - previous.x, point.y - previous.y);
        return;
      }
      const now = pinchOf(points);
      const start = pinchStart.current;
      // Two fingers starting on the same spot give no distance to divide by, so that pinch is
      // ignored.
      if (!now || !start || start.distance === 0) return;
      // Both values count from the pinch start: 100 points spread to 120 is 1.2. CropGestures
      // reduces them to steps, and wrapping the rotation absorbs the full-turn jump where atan2
      // passes pi.
      gestures.onScaleUpdate(now.distance / start.distance, now.angle - start.angle);
    },
    up: (points) => restartGesture(points),
  });

  if (!decoded) {
    // This div and the one below sit at the same place in the tree, so React keeps one element and
    // the size observer stays attached once the image is ready.
    return (
      <div className={styles.cropView} ref={areaRef} data-crop-view="loading">
        <div className={styles.cropLoading}>
          <AppLoader />
        </div>
      </div>
    );
  }
  const { bitmap, url } = decoded;
  // Points per image pixel at zoom 1; the user's zoom is multiplied on top, so 0.08 at zoom 1.5
  // draws at 0.12.
  const k = baseScale(shape, cropSize, bitmap.width, bitmap.height);
  return (
    <div
      className={styles.cropView}
      ref={areaRef}
      data-crop-view="ready"
      data-transform={`${transform.dx},${transform.dy},${transform.rotation},${transform.scale}`}
      {...pointerProps}
    >
      <img
        className={styles.cropImage}
        src={url}
        alt=""
        draggable={false}
        width={bitmap.width}
        height={bitmap.height}
        style={{
          left: area.width / 2,
          top: area.height / 2,
          transform: imageTransformCss(transform, k, bitmap.width, bitmap.height),
        }}
      />
      <div className={styles.cropLayer}>{overlay?.(hole)}</div>
    </div>
  );
}
