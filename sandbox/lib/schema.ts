/**
 * Request fields declared once per route: each field's type, whether it is required, its length,
 * and the label a refusal names. `fields({...})` gives Fastify the JSON schema it validates the
 * query or form body with (numbers and lists coerced), and gives the handler the typed values.
 * A field that fails is answered `{ code: "FAIL", message }` with a sentence the screen can show.
 * A numeric field takes only a finite whole number in its range ("Infinity", "1e400" and numbers
 * beyond the exact range of a double are refused like any other malformed value).
 */
import type { FastifySchemaValidationError } from 'fastify';

interface FieldBase {
  /** The field's name in a refusal ("请填写登录账号"). */
  readonly label: string;
  readonly required?: boolean;
  /** Message for a missing field instead of "请填写<label>". */
  readonly missing?: string;
  /** Message for a value of the wrong type or out of range instead of "<label>格式不正确". */
  readonly invalid?: string;
}

export interface TextField extends FieldBase {
  readonly kind: 'text';
  readonly maxLength?: number;
  readonly minLength?: number;
}

/** A whole number: the one numeric field type; refused unless finite, exact and in its range. */
export interface IntegerField extends FieldBase {
  readonly kind: 'integer';
  readonly minimum?: number;
  readonly maximum?: number;
}

export interface ListField extends FieldBase {
  readonly kind: 'list';
  /** Length of each value. */
  readonly maxLength?: number;
  readonly maxItems?: number;
}

export type Field = TextField | IntegerField | ListField;
export type FieldSet = Record<string, Field>;

type ValueOf<F extends Field> = F extends { kind: 'text' }
  ? string
  : F extends { kind: 'integer' }
    ? number
    : string[];
type RequiredKeys<S extends FieldSet> = {
  [K in keyof S]: S[K] extends { required: true } ? K : never;
}[keyof S];

/** The handler's view of a field set: required fields present, the others optional. */
export type Values<S extends FieldSet> = { [K in RequiredKeys<S>]: ValueOf<S[K]> } & {
  [K in Exclude<keyof S, RequiredKeys<S>>]?: ValueOf<S[K]>;
};

/** Longest text a field takes unless it says otherwise; keeps stray megabyte values out. */
export const DEFAULT_MAX_LENGTH = 500;

export const text = <const O extends Omit<TextField, 'kind'>>(options: O) =>
  ({ kind: 'text', ...options }) as const;
export const integer = <const O extends Omit<IntegerField, 'kind'>>(options: O) =>
  ({ kind: 'integer', ...options }) as const;
export const list = <const O extends Omit<ListField, 'kind'>>(options: O) =>
  ({ kind: 'list', ...options }) as const;

function jsonSchemaOf(field: Field): Record<string, unknown> {
  switch (field.kind) {
    case 'text':
      return {
        type: 'string',
        maxLength: field.maxLength ?? DEFAULT_MAX_LENGTH,
        ...(field.minLength ? { minLength: field.minLength } : {}),
      };
    case 'integer':
      return {
        type: 'integer',
        ...(field.minimum !== undefined ? { minimum: field.minimum } : {}),
        ...(field.maximum !== undefined ? { maximum: field.maximum } : {}),
      };
    case 'list':
      return {
        type: 'array',
        items: { type: 'string', maxLength: field.maxLength ?? DEFAULT_MAX_LENGTH },
        maxItems: field.maxItems ?? 200,
      };
  }
}

/** The JSON schema of a field set (an object of the declared fields; others are ignored). */
export function jsonSchema(set: FieldSet): Record<string, unknown> {
  return {
    type: 'object',
    properties: Object.fromEntries(Object.entries(set).map(([name, field]) => [name, jsonSchemaOf(field)])),
    required: Object.entries(set)
      .filter(([, field]) => field.required)
      .map(([name]) => name),
  };
}

/**
 * The sentence for the first numeric field of a validated request that is not a finite whole
 * number in its range, or null; the values of the numeric fields are set as numbers.
 */
export function numberRefusal(set: FieldSet, values: Record<string, unknown>): string | null {
  for (const [name, field] of Object.entries(set)) {
    if (field.kind !== 'integer' || values[name] === undefined) continue;
    const value = values[name];
    const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
    if (!Number.isSafeInteger(n)) return field.invalid ?? `${field.label}格式不正确`;
    const outside =
      (field.minimum !== undefined && n < field.minimum) ||
      (field.maximum !== undefined && n > field.maximum);
    if (outside) return field.invalid ?? `${field.label}超出范围`;
    values[name] = n;
  }
  return null;
}

/** The sentence for the first failed field of a request. */
export function refusalMessage(set: FieldSet, errors: FastifySchemaValidationError[]): string {
  const error = errors[0];
  if (!error) return '请求参数错误';
  const params = error.params as Record<string, unknown>;
  const name =
    error.keyword === 'required'
      ? String(params.missingProperty)
      : (error.instancePath.split('/').filter(Boolean)[0] ?? '');
  const field = set[name];
  if (!field) return '请求参数错误';
  switch (error.keyword) {
    case 'required':
      return field.missing ?? `请填写${field.label}`;
    case 'maxLength':
      return `${field.label}不能超过${String(params.limit)}个字符`;
    case 'minLength':
      return `${field.label}至少${String(params.limit)}个字符`;
    case 'maxItems':
      return `${field.label}最多${String(params.limit)}项`;
    case 'minimum':
    case 'maximum':
      return field.invalid ?? `${field.label}超出范围`;
    default:
      return field.invalid ?? `${field.label}格式不正确`;
  }
}
