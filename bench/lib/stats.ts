/** Percentiles and per-label latency records for benchmark scripts. */

/** The p-th percentile (0..100) of ascending values, nearest-rank; NaN for none. */
export function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

export interface Summary {
  count: number;
  p50: number;
  p95: number;
  p99: number;
  max: number;
}

export function summarize(values: readonly number[]): Summary {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    count: sorted.length,
    p50: percentile(sorted, 50),
    p95: percentile(sorted, 95),
    p99: percentile(sorted, 99),
    max: sorted.length ? sorted[sorted.length - 1] : Number.NaN,
  };
}

/** Durations in milliseconds, kept per label (for instance one label per endpoint). */
export class Recorder {
  private readonly samples = new Map<string, number[]>();

  add(label: string, ms: number): void {
    let list = this.samples.get(label);
    if (!list) this.samples.set(label, (list = []));
    list.push(ms);
  }

  labels(): string[] {
    return [...this.samples.keys()];
  }

  summary(label: string): Summary {
    return summarize(this.samples.get(label) ?? []);
  }

  all(): Summary {
    return summarize([...this.samples.values()].flat());
  }
}

/** Milliseconds with two decimals, for tables. */
export function ms(value: number): string {
  return Number.isFinite(value) ? value.toFixed(2) : '-';
}
