/**
 * Answer schemas. Fastify writes an answer with a schema in the schema's key order and leaves out
 * keys it does not name, so each schema names every key of its answer, in the order the app has
 * always received them, with the type it has always had.
 */
export const text = { type: 'string' } as const;
export const flag = { type: 'boolean' } as const;
/** A text that is one of the given values: tells apart answers whose keys come in other orders. */
export const oneOf = (...values: string[]) => ({ type: 'string', enum: values }) as const;

type Property = { type: string } & Record<string, unknown>;

/**
 * An object answer with the given keys in this order; every key is present unless listed as
 * optional. The serializer writes required keys ahead of optional ones, so an optional key may
 * only come after every required one: an answer whose shapes need otherwise leaves all optional.
 */
export function record(properties: Record<string, Property>, optional: readonly string[] = []) {
  const keys = Object.keys(properties);
  const required = keys.filter((key) => !optional.includes(key));
  if (keys.slice(0, required.length).some((key) => optional.includes(key))) {
    throw new Error(`optional keys come after required ones: ${keys.join(', ')}`);
  }
  return { type: 'object', properties, required } as const;
}

function textProperties(keys: readonly string[]): Record<string, Property> {
  return Object.fromEntries(keys.map((key) => [key, text]));
}

/** An object answer of texts only, every key present. */
export function texts(keys: readonly string[]) {
  return record(textProperties(keys));
}

/** An object answer of texts, any of which may be missing. */
export function someTexts(keys: readonly string[]) {
  return record(textProperties(keys), keys);
}

/**
 * A REST answer: its outcome (the flag under `flagKey`, and `remarks`), then texts that only an
 * outcome that went through carries.
 */
export function outcomeWith(flagKey: string, keys: readonly string[]) {
  return record({ [flagKey]: flag, remarks: text, ...textProperties(keys) }, keys);
}

export function listOf(items: Property) {
  return { type: 'array', items } as const;
}

/** The exam API's refusals and plain notices. */
export const message = texts(['msg']);
/** The REST API's answers that carry only their outcome. */
export const outcome = record({ status: flag, remarks: text });
