// Small figures of a sample: percentiles and rates, printed the same way by every component.

export function percentile(values: number[], p: number): number {
  if (values.length === 0) return 0;
  // Sorts a copy, so the caller's samples keep their order.
  const sorted = [...values].sort((a, b) => a - b);
  // Takes an actual sample, without interpolation: p50 of four values is index 2, the third
  // smallest. The cap keeps p = 100 on the last element.
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

export interface Line {
  component: string;
  rate: string;
  p50: string;
  p99: string;
  errors: string;
  note?: string;
}

export function printTable(lines: Line[]): void {
  const head: Line = {
    component: 'component',
    rate: 'rate',
    p50: 'p50',
    p99: 'p99',
    errors: 'errors',
    note: 'note',
  };
  const keys = ['component', 'rate', 'p50', 'p99', 'errors', 'note'] as const;
  // The heading counts towards the width, so a column is at least as wide as its title.
  const width = (k: (typeof keys)[number]) =>
    Math.max(...[head, ...lines].map((l) => (l[k] ?? '').length));
  for (const line of [head, ...lines]) {
    console.log(keys.map((k) => (line[k] ?? '').padEnd(width(k))).join('  '));
  }
}

export const ms = (n: number) => `${n.toFixed(1)} ms`;
