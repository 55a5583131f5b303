const fullTurn = 2 * Math.PI;

/** An angle turned into [0, 2 pi). */
export function wrapRotation(radians: number): number {
  const wrapped = radians % fullTurn;
  const positive = wrapped < 0 ? wrapped + fullTurn : wrapped;
  // -0 and a sum that lands on 2 pi by rounding are both the start of the turn.
  return positive >= fullTurn || Object.is(positive, -0) ? 0 : positive;
}

/** The crop view's pan offset, rotation and zoom. */
export class TransformDelta {
  constructor(
    readonly dx: number,
    readonly dy: number,
    readonly rotation: number,
    readonly scale: number,
  ) {}

  static readonly identity = new TransformDelta(0, 0, 0, 1);

  /** Offsets added, rotations added and wrapped, scales multiplied. */
  static plus(a: TransformDelta, b: TransformDelta): TransformDelta {
    return new TransformDelta(
      a.dx + b.dx,
      a.dy + b.dy,
      wrapRotation(a.rotation + b.rotation),
      a.scale * b.scale,
    );
  }

  /** Offsets and rotations of a less b's; the scale is b's over a's. */
  static minus(a: TransformDelta, b: TransformDelta): TransformDelta {
    return new TransformDelta(
      a.dx - b.dx,
      a.dy - b.dy,
      wrapRotation(a.rotation - b.rotation),
      b.scale / a.scale,
    );
  }

  withScale(scale: number): TransformDelta {
    return new TransformDelta(this.dx, this.dy, this.rotation, scale);
  }
}
