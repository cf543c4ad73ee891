/**
 * How many inputs a property test tries: `base` in `npm test`, FUZZ_SCALE times as many under `npm run soak`.
 */
export function fuzzRuns(base: number): number {
  const scale = Number(process.env.FUZZ_SCALE ?? 1);
  if (!Number.isFinite(scale) || scale <= 0) throw new Error("FUZZ_SCALE must be a number above 0");
  return Math.ceil(base * scale);
}
