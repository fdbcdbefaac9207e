import { isJsonMap, type JsonMap, type JsonValue } from '../../platform/transport';

/**
 * The base of the server models: immutable value records that read and write themselves
 * as JSON objects.
 *
 * A model class lists its fields (`fields`, in key order); the field names are the JSON keys.
 * Writing puts every key, absent values as null. Reading treats a missing key as null, accepts
 * for a text field only a string, for an integer field any number (truncated toward zero), for
 * a boolean field only a boolean, and throws a `TypeError` for anything else or for a missing
 * required field. Error messages name the model and the key, never the value.
 */

/** A decoding target: anything with a name (models, plus the generic map and list types). */
export interface JsonType {
  readonly modelName: string;
}

/** A model class: its name, its fields and its JSON factory. */
export interface ModelType<T extends JsonModel = JsonModel> extends JsonType {
  readonly fields: readonly FieldSpec[];
  fromJson(json: JsonMap): T;
  new (...args: never[]): T;
}

export type FieldSpec =
  | { readonly key: string; readonly kind: 'text' | 'int' | 'bool'; readonly required: boolean }
  | { readonly key: string; readonly kind: 'model'; readonly type: () => ModelType; readonly required: false }
  | { readonly key: string; readonly kind: 'list'; readonly type: () => ModelType; readonly required: false };

export const text = <K extends string>(key: K) => ({ key, kind: 'text', required: false }) as const;
export const requiredText = <K extends string>(key: K) => ({ key, kind: 'text', required: true }) as const;
export const int = <K extends string>(key: K) => ({ key, kind: 'int', required: false }) as const;
export const requiredInt = <K extends string>(key: K) => ({ key, kind: 'int', required: true }) as const;
export const bool = <K extends string>(key: K) => ({ key, kind: 'bool', required: false }) as const;
/** A nested model, optional. `type` is a thunk so that classes may refer to later ones. */
export const nested = <K extends string, T extends JsonModel>(key: K, type: () => ModelType<T>) =>
  ({ key, kind: 'model', type, required: false }) as const;
/** A list of models that is never absent: a missing or null list reads as empty. */
export const list = <K extends string, T extends JsonModel>(key: K, type: () => ModelType<T>) =>
  ({ key, kind: 'list', type, required: false }) as const;

type ValueOf<F> = F extends { kind: 'text' }
  ? string
  : F extends { kind: 'int' }
    ? number
    : F extends { kind: 'bool' }
      ? boolean
      : F extends { kind: 'model'; type: () => ModelType<infer T> }
        ? T
        : F extends { kind: 'list'; type: () => ModelType<infer T> }
          ? readonly T[]
          : never;

/** The constructor argument of a model with the fields `Fs`: required fields must be given. */
export type ModelInit<Fs extends readonly FieldSpec[]> = {
  [F in Fs[number] as F['required'] extends true ? F['key'] : never]: ValueOf<F>;
} & {
  [F in Fs[number] as F['required'] extends true ? never : F['key']]?: ValueOf<F> | null;
};

/**
 * What an instance of a model with the fields `Fs` holds, derived from the one field table:
 * a required field its value, a list its (never absent) list, any other field its value or null.
 */
export type ModelValues<Fs extends readonly FieldSpec[]> = {
  readonly [F in Fs[number] as F['key']]: F extends { kind: 'list' } ? ValueOf<F> : F['required'] extends true ? ValueOf<F> : ValueOf<F> | null;
};

function typeName(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  return typeof v;
}

function fail(model: string, key: string, expected: string, got: unknown): never {
  throw new TypeError(`${model}.${key}: expected ${expected}, got ${typeName(got)}`);
}

/** Checks and normalises one field value, as read from JSON or given to a constructor. */
function fieldValue(model: string, f: FieldSpec, v: unknown, fromJson: boolean): unknown {
  if (v === undefined) v = null;
  if (f.kind === 'list') {
    if (v === null) return Object.freeze([]);
    if (!Array.isArray(v)) return fail(model, f.key, 'list', v);
    const type = f.type();
    return Object.freeze(
      v.map((e: unknown) => {
        if (fromJson) return isJsonMap(e) ? type.fromJson(e) : fail(model, `${f.key}[]`, 'object', e);
        return e instanceof type ? e : fail(model, `${f.key}[]`, type.modelName, e);
      }),
    );
  }
  if (v === null) {
    if (f.required) fail(model, f.key, 'a value (required)', v);
    return null;
  }
  switch (f.kind) {
    case 'text':
      return typeof v === 'string' ? v : fail(model, f.key, 'text', v);
    case 'int':
      return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : fail(model, f.key, 'number', v);
    case 'bool':
      return typeof v === 'boolean' ? v : fail(model, f.key, 'boolean', v);
    case 'model': {
      const type = f.type();
      if (fromJson) return isJsonMap(v) ? type.fromJson(v) : fail(model, f.key, 'object', v);
      return v instanceof type ? v : fail(model, f.key, type.modelName, v);
    }
  }
}

/** Reads the fields of `type` from a JSON object, checking every value; for `fromJson`. */
export function readFields<Init>(type: ModelType, json: JsonMap): Init {
  if (!isJsonMap(json)) fail(type.modelName, '', 'object', json);
  const out: Record<string, unknown> = {};
  for (const f of type.fields) out[f.key] = fieldValue(type.modelName, f, json[f.key], true);
  return out as Init;
}

function toJsonValue(v: unknown): JsonValue {
  if (v instanceof JsonModel) return v.toJson();
  if (Array.isArray(v)) return v.map(toJsonValue);
  return v as JsonValue;
}

function valueEquals(a: unknown, b: unknown): boolean {
  if (a instanceof JsonModel) return a.equals(b);
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((e, i) => valueEquals(e, b[i]));
  }
  return a === b;
}

function stringHash(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}

function valueHash(v: unknown): number {
  if (v === null || v === undefined) return 0;
  if (v instanceof JsonModel) return v.hashCode;
  if (Array.isArray(v)) return v.reduce<number>((h, e) => (Math.imul(h, 31) + valueHash(e)) | 0, 1);
  switch (typeof v) {
    case 'string':
      return stringHash(v);
    case 'number':
      return Number.isInteger(v) && Math.abs(v) < 2 ** 31 ? v | 0 : stringHash(String(v));
    case 'boolean':
      return v ? 1231 : 1237;
    default:
      return 0;
  }
}

export abstract class JsonModel {
  /**
   * Sets the fields of the concrete model from `init` and freezes the object. The properties'
   * types come from the field table (`modelBase`); subclasses declare no fields of their own.
   */
  protected constructor(init: object) {
    const type = this.modelType;
    const values = init as Record<string, unknown>;
    const self = this as unknown as Record<string, unknown>;
    for (const f of type.fields) self[f.key] = fieldValue(type.modelName, f, values[f.key], false);
    Object.freeze(this);
  }

  private get modelType(): ModelType {
    return this.constructor as ModelType;
  }

  /** The JSON object of this model: every key in field order, absent values as null. */
  toJson(): JsonMap {
    const self = this as unknown as Record<string, unknown>;
    const out: JsonMap = {};
    for (const f of this.modelType.fields) out[f.key] = toJsonValue(self[f.key]);
    return out;
  }

  /** The JSON text of this model. */
  toString(): string {
    return JSON.stringify(this.toJson());
  }

  /** Same model type and every field equal (lists element by element, nested models likewise). */
  equals(other: unknown): boolean {
    if (!(other instanceof JsonModel) || other.constructor !== this.constructor) return false;
    const a = this as unknown as Record<string, unknown>;
    const b = other as unknown as Record<string, unknown>;
    return this.modelType.fields.every((f) => valueEquals(a[f.key], b[f.key]));
  }

  /** The fields' hashes and a per-type value, combined by exclusive or. */
  get hashCode(): number {
    const self = this as unknown as Record<string, unknown>;
    let h = stringHash(this.modelType.modelName);
    for (const f of this.modelType.fields) h ^= valueHash(self[f.key]);
    return h;
  }
}

/**
 * The base class of the model `modelName` with the fields `fields`. Its instances carry one
 * readonly property per field, typed from the table (`ModelValues`), so the table is the only
 * declaration of a model's fields: change a field's kind and every use of it is checked again.
 */
export function modelBase<const Fs extends readonly FieldSpec[]>(modelName: string, fields: Fs) {
  abstract class Model extends JsonModel {
    static readonly modelName = modelName;
    static readonly fields: Fs = fields;
  }
  return Model as unknown as (abstract new (init: ModelInit<Fs>) => JsonModel & ModelValues<Fs>) & {
    readonly modelName: string;
    readonly fields: Fs;
  };
}
