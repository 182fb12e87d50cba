// Each record is described once, as a list of fields, and both directions are derived from that
// list. Absent and null keys decode to undefined; a value of the wrong JSON type rejects the
// record as a whole rather than leaving a half-filled one. Encoding keeps the listed key order.

export type FieldKind = 'text' | 'boolean' | ListOf;

export interface ListOf {
  readonly list: RecordCodec<object>;
}

export interface FieldDef {
  readonly key: string;
  readonly kind: FieldKind;
}

type ValueOf<K extends FieldKind> = K extends 'text'
  ? string
  : K extends 'boolean'
    ? boolean
    : K extends { list: RecordCodec<infer R> }
      ? R[]
      : never;

export type RecordOf<S extends Record<string, FieldDef>> = {
  [P in keyof S]: ValueOf<S[P]['kind']> | undefined;
};

export type JsonObject = { [key: string]: unknown };

export class RecordDecodeError extends Error {
  constructor(
    readonly record: string,
    readonly key: string | undefined,
    message: string,
  ) {
    super(message);
    this.name = 'RecordDecodeError';
  }
}

export interface RecordCodec<T extends object> {
  readonly name: string;
  readonly fields: Readonly<Record<string, FieldDef>>;
  fromJson(json: unknown): T;
  toJson(record: T): JsonObject;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

export function defineRecord<S extends Record<string, FieldDef>>(name: string, fields: S): RecordCodec<RecordOf<S>> {
  const entries = Object.entries(fields) as [keyof S & string, FieldDef][];

  function decodeField(field: FieldDef, raw: unknown): unknown {
    if (raw === undefined || raw === null) return undefined;
    const { kind } = field;
    if (kind === 'text' && typeof raw === 'string') return raw;
    if (kind === 'boolean' && typeof raw === 'boolean') return raw;
    if (typeof kind === 'object') {
      if (!Array.isArray(raw)) {
        throw new RecordDecodeError(name, field.key, `${name}.${field.key}: expected an array, got ${kindName(raw)}`);
      }
      return raw.map((item) => kind.list.fromJson(item));
    }
    throw new RecordDecodeError(name, field.key, `${name}.${field.key}: expected ${kind}, got ${kindName(raw)}`);
  }

  function encodeField(field: FieldDef, value: unknown): unknown {
    if (value === undefined) return null;
    if (typeof field.kind === 'object') {
      const codec = field.kind.list;
      return (value as object[]).map((item) => codec.toJson(item));
    }
    return value;
  }

  return {
    name,
    fields,
    fromJson(json: unknown): RecordOf<S> {
      if (!isJsonObject(json)) {
        throw new RecordDecodeError(name, undefined, `${name}: expected an object, got ${kindName(json)}`);
      }
      const record = {} as Record<string, unknown>;
      for (const [prop, field] of entries) record[prop] = decodeField(field, json[field.key]);
      return record as RecordOf<S>;
    },
    toJson(record: RecordOf<S>): JsonObject {
      const json: JsonObject = {};
      for (const [prop, field] of entries) json[field.key] = encodeField(field, record[prop]);
      return json;
    },
  };
}

/** Field list where every property is stored under its own name. */
export function fieldsNamed<K extends string, Kind extends FieldKind>(
  names: readonly K[],
  kind: Kind,
): { [P in K]: { key: P; kind: Kind } } {
  const fields = {} as Record<string, FieldDef>;
  for (const n of names) fields[n] = { key: n, kind };
  return fields as { [P in K]: { key: P; kind: Kind } };
}

/**
 * Parses a JSON array of records, keeping its order. A single malformed entry rejects the list,
 * so no screen ever shows part of one.
 */
export function decodeList<T extends object>(codec: RecordCodec<T>, text: string): T[] {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) {
    throw new RecordDecodeError(
      codec.name,
      undefined,
      `${codec.name} list: expected an array, got ${kindName(parsed)}`,
    );
  }
  return parsed.map((item) => codec.fromJson(item));
}
