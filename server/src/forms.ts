import { ReplyError } from './errors';

type Source = unknown;

function first(value: unknown): unknown {
  return Array.isArray(value) ? value[0] : value;
}

/**
 * The text fields of a form body or query string. Each required name must be present (it may be
 * the empty text); anything that is not text is refused rather than coerced.
 */
export function readFields<R extends string, O extends string = never>(
  source: Source,
  required: readonly R[],
  optional: readonly O[] = [],
): Record<R, string> & Partial<Record<O, string>> {
  const record = source && typeof source === 'object' ? (source as Record<string, unknown>) : {};
  const out: Record<string, string> = {};
  for (const name of [...required, ...optional]) {
    const value = first(record[name]);
    if (value === undefined || value === null) {
      if ((required as readonly string[]).includes(name)) throw new ReplyError(400, `Kolom ${name} wajib diisi`);
      continue;
    }
    if (typeof value !== 'string') throw new ReplyError(400, `Kolom ${name} harus berupa teks`);
    out[name] = value;
  }
  return out as Record<R, string> & Partial<Record<O, string>>;
}

/** Identity facts are compared as people type them: ignoring case and surrounding blanks. */
export function sameText(a: string, b: string): boolean {
  return a.trim().toLocaleLowerCase('id') === b.trim().toLocaleLowerCase('id');
}
