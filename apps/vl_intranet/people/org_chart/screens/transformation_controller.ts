/** A pan-and-zoom transform: content point p is drawn at (p * scale + offset). */
export interface ViewTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const minChartScale = 0.25;
export const maxChartScale = 1.5;

/**
 * The org chart canvas's transform under the user's fingers, wheel and drags: moves are free in
 * every direction, and the zoom keeps the point under the focal point still and stays within
 * 0.25 .. 1.5.
 */
export class TransformationController {
  private current: ViewTransform;
  private readonly listeners = new Set<(transform: ViewTransform) => void>();

  constructor(initial: ViewTransform = { scale: 1, x: 0, y: 0 }) {
    this.current = initial;
  }

  get value(): ViewTransform {
    return this.current;
  }

  listen(listener: (transform: ViewTransform) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(next: ViewTransform): void {
    const same =
      next.scale === this.current.scale && next.x === this.current.x && next.y === this.current.y;
    if (same) return;
    this.current = next;
    for (const listener of this.listeners) listener(next);
  }

  panBy(dx: number, dy: number): void {
    this.set({ ...this.current, x: this.current.x + dx, y: this.current.y + dy });
  }

  /** Scales by `factor` about the viewport point (fx, fy). */
  zoomAt(fx: number, fy: number, factor: number): void {
    const { scale, x, y } = this.current;
    const next = Math.min(maxChartScale, Math.max(minChartScale, scale * factor));
    const applied = next / scale;
    this.set({ scale: next, x: fx - (fx - x) * applied, y: fy - (fy - y) * applied });
  }

  dispose(): void {
    this.listeners.clear();
  }
}
