/** One measured step: synchronous, or a promise that the timing waits for. */
export type Task = () => unknown;

export interface Summary {
  readonly median: number;
  readonly min: number;
  readonly max: number;
  readonly runs: number;
}

async function timeOnce(task: Task): Promise<number> {
  const start = performance.now();
  const result = task();
  if (result instanceof Promise) await result;
  return performance.now() - start;
}

/**
 * Runs every task once a round, the first task of each round moving on by one, so drifting
 * machine load and cache warmth fall on all tasks alike. Milliseconds per task, round by round;
 * the warm-up rounds are left out.
 */
export async function interleaved<Name extends string>(
  tasks: Record<Name, Task>,
  { warmUp, runs }: { warmUp: number; runs: number },
): Promise<Record<Name, number[]>> {
  const names = Object.keys(tasks) as Name[];
  const samples = Object.fromEntries(names.map((name) => [name, [] as number[]])) as Record<
    Name,
    number[]
  >;
  for (let round = 0; round < warmUp + runs; round++) {
    for (let turn = 0; turn < names.length; turn++) {
      const name = names[(round + turn) % names.length]!;
      const milliseconds = await timeOnce(tasks[name]);
      if (round >= warmUp) samples[name].push(milliseconds);
    }
  }
  return samples;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export function summarise(values: readonly number[]): Summary {
  if (values.length === 0) throw new Error('Nothing was measured.');
  return {
    median: median(values),
    min: Math.min(...values),
    max: Math.max(...values),
    runs: values.length,
  };
}

/** Round by round a − b: the part of a that b does not contain. */
export function differences(a: readonly number[], b: readonly number[]): number[] {
  return a.map((value, round) => value - b[round]!);
}
