/** A Markdown table that reads well in a terminal and pastes into a README unchanged. */
export function formatTable<T extends object>(rows: readonly T[], columns?: readonly (keyof T & string)[]): string {
  const keys: string[] = columns ? [...columns] : rows.length ? Object.keys(rows[0]) : [];
  const cells = rows.map((row) => keys.map((key) => String((row as Record<string, unknown>)[key] ?? '')));
  const widths = keys.map((key, i) => Math.max(key.length, 3, ...cells.map((line) => line[i].length)));
  const line = (values: readonly string[]) => `| ${values.map((v, i) => v.padEnd(widths[i])).join(' | ')} |`;
  return [line(keys), line(widths.map((w) => '-'.repeat(w))), ...cells.map(line)].join('\n');
}

export function printTable<T extends object>(rows: readonly T[], columns?: readonly (keyof T & string)[]): void {
  console.log(formatTable(rows, columns));
}

/** A figure's target: a bound the measured number must keep, in the unit the figure is given in. */
export type Target =
  | { atMost: number; unit?: string }
  | { atLeast: number; unit?: string }
  | { within: number; of: number }
  | { shown: true };

export const atMost = (limit: number, unit = ''): Target => ({ atMost: limit, unit });
export const atLeast = (limit: number, unit = ''): Target => ({ atLeast: limit, unit });
/** A control that must read `of` give or take `within`. */
export const within = (tolerance: number, of: number): Target => ({ within: tolerance, of });
/** A figure given beside the others, with no bound of its own. */
export const shown = (): Target => ({ shown: true });

/** One figure of a benchmark, as `npm run bench` puts them in one table. */
export interface Row {
  figure: string;
  /** The figure as shown, often with the parts it is made of. */
  value: string;
  /** The number the target is checked against. */
  measured: number;
  target: Target;
  baseline: string;
  /** Set when the run's own control failed: the figure is not judged. */
  void?: boolean;
}

export function targetText(target: Target): string {
  if ('shown' in target) return 'shown';
  if ('within' in target) return `${target.of.toFixed(2)} ± ${target.within.toFixed(2)}`;
  const unit = target.unit ?? '';
  return 'atMost' in target
    ? `≤ ${target.atMost.toLocaleString('en-US')}${unit}`
    : `≥ ${target.atLeast.toLocaleString('en-US')}${unit}`;
}

export function status(row: Pick<Row, 'measured' | 'target' | 'void'>): 'met' | 'missed' | 'void' | '-' {
  if ('shown' in row.target) return '-';
  if (row.void) return 'void';
  return isMet(row) ? 'met' : 'missed';
}

function isMet(row: Pick<Row, 'measured' | 'target'>): boolean {
  if ('shown' in row.target) return true;
  if (!Number.isFinite(row.measured)) return false;
  if ('within' in row.target) return Math.abs(row.measured - row.target.of) <= row.target.within;
  return 'atMost' in row.target ? row.measured <= row.target.atMost : row.measured >= row.target.atLeast;
}

/** The rows as a table whose every line says whether its target is met. */
export function formatRows(rows: readonly Row[]): string {
  return formatTable(
    rows.map((row) => ({
      figure: row.figure,
      value: row.value,
      target: targetText(row.target),
      status: status(row),
      baseline: row.baseline,
    })),
  );
}
