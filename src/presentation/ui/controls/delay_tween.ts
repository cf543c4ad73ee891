/** A tween from `begin` to `end` that swings back and forth once per cycle, shifted by `delay` cycles. */
export class DelayTween {
  constructor(
    readonly begin: number,
    readonly end: number,
    readonly delay: number,
  ) {}

  /** The value at `t`, the fraction of the cycle run so far. */
  transform(t: number): number {
    const progress = (Math.sin((t - this.delay) * 2 * Math.PI) + 1) / 2;
    return this.begin + (this.end - this.begin) * progress;
  }
}

/** Each dot of the four-dot spinner fades with its own delay, so that they light up in turn. */
const dotOpacities = [0.0, -0.9, -0.6, -0.3].map((delay) => new DelayTween(0, 1, delay));

export const spinnerDotCount = dotOpacities.length;

/** The opacity of dot `index` (0 to 3) at `t` of the fading cycle. */
export function spinnerDotOpacity(index: number, t: number): number {
  const tween = dotOpacities[index];
  if (!tween) throw new RangeError(`The spinner has no dot ${index}`);
  return tween.transform(t);
}
