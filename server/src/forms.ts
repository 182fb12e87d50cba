import { ReplyError } from './errors';

type Source = unknown;

/** Longest text of a field: names are short, other fields bounded; a password only by the body limit. */
export const FIELD_LIMITS: Record<string, number> = { nama: 100, namaibu: 100, tempatlahir: 100, jabatan: 100 };
const DEFAULT_FIELD_LIMIT = 255;
const UNBOUNDED = new Set(['password']);

function limitOf(name: string): number {
  return UNBOUNDED.has(name) ? Infinity : (FIELD_LIMITS[name] ?? DEFAULT_FIELD_LIMIT);
}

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
    const limit = limitOf(name);
    if (value.length > limit) throw new ReplyError(400, `Kolom ${name} paling banyak ${limit} karakter`);
    out[name] = value;
  }
  return out as Record<R, string> & Partial<Record<O, string>>;
}

/** Identity facts are compared as people type them: ignoring case and surrounding blanks. */
export function sameText(a: string, b: string): boolean {
  return a.trim().toLocaleLowerCase('id') === b.trim().toLocaleLowerCase('id');
}
