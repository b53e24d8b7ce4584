// Timing helpers of the benchmarks that compare sides call by call in one process.

/** The value at a fraction of the way through the sorted values: 0.5 is the median. */
export const quantile = (values: number[], at: number) =>
  [...values].sort((a, b) => a - b)[Math.floor((values.length - 1) * at)];

export const median = (values: number[]) => quantile(values, 0.5);

/**
 * One round: `runs` calls of each side, the sides taking turns call by call with the first of them moving
 * on each time, so that whatever the machine does meanwhile falls on all sides alike. Each side's figure
 * is its median call in ms: on a busy machine a call now and then waits milliseconds for a processor, and
 * such waits would swamp a mean.
 */
export function alternatingRound<Side extends string>(
  sides: readonly Side[],
  runs: number,
  ops: Record<Side, () => unknown>,
): Promise<Record<Side, number>> {
  const timed = (op: () => unknown) => async () => {
    const start = process.hrtime.bigint();
    await op();
    return Number(process.hrtime.bigint() - start) / 1e6;
  };
  return alternatingTimedRound(
    sides,
    runs,
    Object.fromEntries(sides.map((side) => [side, timed(ops[side])])) as Record<Side, () => Promise<number>>,
  );
}

/**
 * `alternatingRound` for calls that time themselves (resolving with their ms), so that what a call must
 * set up first is left out of its figure.
 */
export async function alternatingTimedRound<Side extends string>(
  sides: readonly Side[],
  runs: number,
  ops: Record<Side, () => Promise<number>>,
): Promise<Record<Side, number>> {
  const calls = Object.fromEntries(sides.map((side) => [side, [] as number[]])) as Record<Side, number[]>;
  for (let i = 0; i < runs; i += 1) {
    for (let turn = 0; turn < sides.length; turn += 1) {
      const side = sides[(i + turn) % sides.length];
      calls[side].push(await ops[side]());
    }
  }
  return Object.fromEntries(sides.map((side) => [side, median(calls[side])])) as Record<Side, number>;
}
