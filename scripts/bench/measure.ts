import { performance } from 'node:perf_hooks';

/** Median wall time in ms of `runs` runs of an async task (after one warm-up run). */
export async function median(task: () => unknown | Promise<unknown>, runs = 7): Promise<number> {
  await task();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await task();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

export function report(
  name: string,
  measured: number,
  baseline: number,
  baselineName: string,
): void {
  console.log(
    `${name}: ${measured.toFixed(2)} ms = ${(measured / baseline).toFixed(2)} x ${baselineName} (${baseline.toFixed(2)} ms)`,
  );
}
