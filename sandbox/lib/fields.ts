/**
 * Reading form bodies and query strings: a key that repeats (`ids=1&ids=2`, or `ids[]=1`)
 * becomes a list, a key that appears once stays a text.
 */
export type FieldValue = string | string[];
export type Fields = Record<string, FieldValue>;

export function parseFields(text: string): Fields {
  const fields: Fields = Object.create(null);
  for (const [rawKey, value] of new URLSearchParams(text)) {
    const key = rawKey.endsWith('[]') ? rawKey.slice(0, -2) : rawKey;
    const existing = fields[key];
    if (existing === undefined) fields[key] = rawKey.endsWith('[]') ? [value] : value;
    else if (Array.isArray(existing)) existing.push(value);
    else fields[key] = [existing, value];
  }
  return fields;
}

/** One text field: the first value of a list, "" when missing; numbers and booleans of JSON bodies as text. */
export function textField(source: unknown, name: string): string {
  if (!source || typeof source !== 'object') return '';
  const value = (source as Record<string, unknown>)[name];
  const first = Array.isArray(value) ? value[0] : value;
  if (first === undefined || first === null) return '';
  if (typeof first === 'string') return first;
  if (typeof first === 'number' || typeof first === 'boolean') return String(first);
  return '';
}

/** Fields of a request (query and body) in a stable order, for comparing two requests. */
export function canonicalFields(query: unknown, body: unknown): string {
  const sort = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(sort);
    if (value && typeof value === 'object') {
      return Object.fromEntries(
        Object.keys(value)
          .sort()
          .map((k) => [k, sort((value as Record<string, unknown>)[k])]),
      );
    }
    return value;
  };
  return JSON.stringify([sort(query ?? {}), sort(body ?? {})]);
}
