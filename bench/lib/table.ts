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

/** One figure of a benchmark, as `npm run bench` puts them in one table. */
export interface Row {
  figure: string;
  value: string;
  target: string;
  baseline: string;
}

export const ROW_COLUMNS = ['figure', 'value', 'target', 'baseline'] as const;
