import { ApiRefusal, RefusalCode } from './envelope';

type FieldType = 'text' | 'int' | 'bool';

export interface FieldSpec {
  readonly type: FieldType;
  readonly required?: boolean;
}

export type Schema = Readonly<Record<string, FieldSpec>>;

type BaseValue<T extends FieldType> = T extends 'text' ? string : T extends 'int' ? number : boolean;

type FieldValue<F extends FieldSpec> = F['required'] extends true ? BaseValue<F['type']> : BaseValue<F['type']> | null;

export type Parsed<S extends Schema> = { -readonly [K in keyof S]: FieldValue<S[K]> };

const kTypeNames: Record<FieldType, string> = { text: '文本', int: '整数', bool: '布尔值' };

function matches(type: FieldType, v: unknown): boolean {
  switch (type) {
    case 'text':
      return typeof v === 'string';
    case 'int':
      return typeof v === 'number' && Number.isSafeInteger(v);
    case 'bool':
      return typeof v === 'boolean';
  }
}

/**
 * Reads the fields of `schema` from a request body: a missing key reads as null, a
 * required field must be present and not null, every value must have its type. Other
 * keys are ignored. Refuses with a message that names the field.
 */
export function readFields<S extends Schema>(body: Record<string, unknown>, schema: S): Parsed<S> {
  const out: Record<string, unknown> = {};
  for (const [key, spec] of Object.entries(schema)) {
    const v = Object.prototype.hasOwnProperty.call(body, key) ? body[key] : undefined;
    if (v === undefined || v === null) {
      if (spec.required) throw new ApiRefusal(RefusalCode.badRequest, `参数错误：缺少 ${key}`);
      out[key] = null;
      continue;
    }
    if (!matches(spec.type, v)) {
      throw new ApiRefusal(RefusalCode.badRequest, `参数错误：${key} 应为${kTypeNames[spec.type]}`);
    }
    out[key] = v;
  }
  return out as Parsed<S>;
}

/** A mainland mobile number: 11 digits starting with 1. */
export function isMobile(v: string): boolean {
  return /^1\d{10}$/.test(v);
}

export function maskMobile(v: string): string {
  return v.length === 11 ? `${v.slice(0, 3)}****${v.slice(7)}` : '***';
}
