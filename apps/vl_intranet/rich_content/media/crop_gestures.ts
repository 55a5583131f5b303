import { TransformDelta } from "./transform_delta";

export const minCropScale = 0.8;
export const maxCropScale = 1.5;

/**
 * The crop view's transform under the user's fingers: drags move it, each pinch step scales and
 * turns it by the change since the step before, and the zoom stays within 0.8 .. 1.5.
 */
export class CropGestures {
  private current = TransformDelta.identity;
  private scaleStart: TransformDelta | null = null;

  constructor(private readonly onChange: (transform: TransformDelta) => void = () => {}) {}

  get transform(): TransformDelta {
    return this.current;
  }

  applyDelta(delta: TransformDelta): void {
    const next = TransformDelta.plus(this.current, delta);
    const clamped = Math.min(maxCropScale, Math.max(minCropScale, next.scale));
    this.current = next.withScale(clamped);
    this.onChange(this.current);
  }

  onPanUpdate(dx: number, dy: number): void {
    this.applyDelta(new TransformDelta(dx, dy, 0, 1));
  }

  /** `scale` and `rotation` since the two-finger gesture began. */
  onScaleUpdate(scale: number, rotation: number): void {
    const reading = new TransformDelta(0, 0, rotation, scale);
    if (this.scaleStart) this.applyDelta(TransformDelta.minus(this.scaleStart, reading));
    this.scaleStart = reading;
  }

  clearScaleStart(): void {
    this.scaleStart = null;
  }
}
