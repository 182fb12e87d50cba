import type { FastifySchemaCompiler } from 'fastify';
import { ReplyError } from './errors';

/** Longest text of a field: names are short, other fields bounded; a password only by the body limit. */
export const FIELD_LIMITS: Record<string, number> = { nama: 100, namaibu: 100, tempatlahir: 100, jabatan: 100 };
const DEFAULT_FIELD_LIMIT = 255;
const UNBOUNDED = new Set(['password']);

declare const FIELDS: unique symbol;

/** The JSON Schema of a form body or query string whose fields are all texts. */
export interface FieldsSchema<R extends string = string, O extends string = string> {
  type: 'object';
  properties: Record<R | O, { type: 'string'; maxLength?: number }>;
  required: R[];
  /** Only for the type checker: the record the schema lets through. */
  readonly [FIELDS]?: Record<R, string> & Partial<Record<O, string>>;
}

/** What a handler reads of a request that passed the schema. */
export type Fields<S> =
  S extends FieldsSchema<infer R, infer O> ? Record<R, string> & Partial<Record<O, string>> : never;

/** A schema of text fields: each required one must be present (it may be the empty text). */
export function textFields<R extends string, O extends string = never>(
  required: readonly R[],
  optional: readonly O[] = [],
): FieldsSchema<R, O> {
  const properties: Record<string, { type: 'string'; maxLength?: number }> = {};
  for (const name of [...required, ...optional]) {
    properties[name] = UNBOUNDED.has(name)
      ? { type: 'string' }
      : { type: 'string', maxLength: FIELD_LIMITS[name] ?? DEFAULT_FIELD_LIMIT };
  }
  return { type: 'object', properties, required: [...required] };
}

/** Path parameters: texts that the router always supplies, with no length of their own. */
export function pathParams<N extends string>(...names: N[]): FieldsSchema<N, never> {
  const properties = Object.fromEntries(names.map((name) => [name, { type: 'string' as const }]));
  return { type: 'object', properties: properties as Record<N, { type: 'string' }>, required: names };
}

function first(value: unknown): unknown {
  return Array.isArray(value) ? value[0] : value;
}

/**
 * The fields a schema declares, checked in its order and refused at the first that fails. A
 * repeated form field counts by its first value, as form parsers hand it over; a value that is
 * not text is refused rather than coerced, so a number never stands in for a personnel number.
 */
export function checkFields<S extends FieldsSchema>(schema: S, source: unknown): Fields<S> {
  const record = source && typeof source === 'object' ? (source as Record<string, unknown>) : {};
  const out: Record<string, string> = {};
  for (const [name, rule] of Object.entries(schema.properties) as [string, { maxLength?: number }][]) {
    const value = first(record[name]);
    if (value === undefined || value === null) {
      if (schema.required.includes(name)) throw new ReplyError(400, `Kolom ${name} wajib diisi`);
      continue;
    }
    if (typeof value !== 'string') throw new ReplyError(400, `Kolom ${name} harus berupa teks`);
    if (rule.maxLength !== undefined && value.length > rule.maxLength) {
      throw new ReplyError(400, `Kolom ${name} paling banyak ${rule.maxLength} karakter`);
    }
    out[name] = value;
  }
  return out as Fields<S>;
}

/**
 * Validates the text-field schemas of the app's routes. A refusal is a ReplyError, which the
 * error handler answers in the shape of the route's API like any other refusal.
 */
export const fieldsValidator: FastifySchemaCompiler<FieldsSchema> =
  ({ schema }) =>
  (data) => {
    try {
      return { value: checkFields(schema, data) };
    } catch (error) {
      return { error: error as Error };
    }
  };

/** Identity facts are compared as people type them: ignoring case and surrounding blanks. */
export function sameText(a: string, b: string): boolean {
  return a.trim().toLocaleLowerCase('id') === b.trim().toLocaleLowerCase('id');
}
