import { isJsonMap, type JsonValue } from './transport';

/**
 * The host contract as data. Every channel the app speaks is declared once, next to its
 * typed client (a `*.contract.ts` file): its methods with the shapes of their arguments and
 * answers, the events it carries, the calls the host makes into the app, and what the app
 * does when a call fails or never answers. The typed client can only call what is declared
 * (`MethodChannel` is typed by the declaration), the simulated host registers its answers
 * under the same declaration, the contract suite checks every host against it, and
 * docs/host-contract.md is written from it (`npm run contract:doc`).
 */

/** The shape of a value crossing the seam. */
export type Shape =
  | { readonly kind: 'null' | 'bool' | 'int' | 'number' | 'string' | 'nonEmptyString' | 'json' }
  | { readonly kind: 'literal'; readonly values: readonly (string | number | boolean)[] }
  | { readonly kind: 'list' | 'record' | 'optional'; readonly of: Shape }
  | { readonly kind: 'map'; readonly fields: Readonly<Record<string, Shape>> }
  | { readonly kind: 'union'; readonly of: readonly Shape[] };

/** A shape that also carries, for the compiler, the type of the values it describes. */
export type Sh<T> = Shape & { readonly __type?: T };
export type Infer<S> = S extends { readonly __type?: infer T } ? T : never;

type Optional<T> = Sh<T | undefined> & { readonly kind: 'optional' };
type FieldsOf<F extends Record<string, Sh<unknown>>> = {
  [K in keyof F as F[K] extends { readonly kind: 'optional' } ? never : K]: Infer<F[K]>;
} & {
  [K in keyof F as F[K] extends { readonly kind: 'optional' } ? K : never]?: Exclude<Infer<F[K]>, undefined>;
};
type Flat<T> = { [K in keyof T]: T[K] };

export const t = {
  null: { kind: 'null' } as Sh<null>,
  bool: { kind: 'bool' } as Sh<boolean>,
  int: { kind: 'int' } as Sh<number>,
  number: { kind: 'number' } as Sh<number>,
  string: { kind: 'string' } as Sh<string>,
  /** A text with at least one character. */
  nonEmptyString: { kind: 'nonEmptyString' } as Sh<string>,
  /** Any JSON value; the app reads it defensively. */
  json: { kind: 'json' } as Sh<JsonValue>,
  literal<const V extends readonly (string | number | boolean)[]>(...values: V): Sh<V[number]> {
    return { kind: 'literal', values };
  },
  list<T>(of: Sh<T>): Sh<T[]> {
    return { kind: 'list', of };
  },
  /** A map with any keys, each value of one shape. */
  record<T>(of: Sh<T>): Sh<Record<string, T>> {
    return { kind: 'record', of };
  },
  /** A map with these keys; a field wrapped in `t.optional` may be left out. */
  map<F extends Record<string, Sh<unknown>>>(fields: F): Sh<Flat<FieldsOf<F>>> {
    return { kind: 'map', fields };
  },
  optional<T>(of: Sh<T>): Optional<T> {
    return { kind: 'optional', of };
  },
  union<A extends readonly Sh<unknown>[]>(...of: A): Sh<Infer<A[number]>> {
    return { kind: 'union', of };
  },
};

/** One method the app calls on the host. */
export interface MethodDecl<A = unknown, R = unknown> {
  readonly args: Sh<A>;
  readonly result: Sh<R>;
  readonly doc: string;
  /** What the app does when the call fails or never answers. */
  readonly onFailure: string;
  /**
   * Arguments of a harmless example call: the document shows the simulated host's answer
   * to it and the contract suite checks that answer's shape on every host. Left out for
   * calls that end the app or change what the device keeps.
   */
  readonly example?: A;
  /** The answer waits for the user (a prompt, a sheet): the example is not run. */
  readonly waitsForUser?: boolean;
}

/** One call the host makes into the app on a method channel. */
export interface CallDecl<A = unknown, R = unknown> {
  readonly args: Sh<A>;
  readonly result: Sh<R>;
  readonly doc: string;
}

export interface MethodChannelDecl {
  readonly kind: 'method';
  /** The channel's name; for channels made at run time, the pattern of their names. */
  readonly name: string;
  /** True when the app makes the channel under a name of its own (see `name`). */
  readonly dynamicName?: boolean;
  /** Only the development shell's host uses the channel; a native shell never does. */
  readonly developmentOnly?: boolean;
  readonly doc: string;
  /** What every host must do beyond the shapes (orders of events, what is kept), as the contract suite checks it. */
  readonly rules?: readonly string[];
  readonly methods: Readonly<Record<string, MethodDecl<unknown, unknown>>>;
  readonly calls: Readonly<Record<string, CallDecl<unknown, unknown>>>;
}

export interface EventChannelDecl<P = unknown> {
  readonly kind: 'event';
  readonly name: string;
  readonly doc: string;
  /** What every host must do beyond the payload's shape, as the contract suite checks it. */
  readonly rules?: readonly string[];
  readonly payload: Sh<P>;
  /** Example events, as the simulated host sends them. */
  readonly examples?: readonly P[];
}

export type ChannelDecl = MethodChannelDecl | EventChannelDecl;

export function method<A, R>(d: Omit<MethodDecl<A, R>, 'example'> & { readonly example?: NoInfer<A> }): MethodDecl<A, R> {
  return d;
}

export function call<A, R>(d: CallDecl<A, R>): CallDecl<A, R> {
  return d;
}

export function methodChannel<
  const M extends Record<string, MethodDecl<unknown, unknown>>,
  const C extends Record<string, CallDecl<unknown, unknown>> = Record<never, never>,
>(d: { name: string; dynamicName?: boolean; developmentOnly?: boolean; doc: string; rules?: readonly string[]; methods: M; calls?: C }): {
  readonly kind: 'method';
  readonly name: string;
  readonly dynamicName?: boolean;
  readonly developmentOnly?: boolean;
  readonly doc: string;
  readonly rules?: readonly string[];
  readonly methods: M;
  readonly calls: C;
} {
  return { kind: 'method', ...d, calls: d.calls ?? ({} as C) };
}

export function eventChannel<P>(d: { name: string; doc: string; rules?: readonly string[]; payload: Sh<P>; examples?: readonly P[] }): EventChannelDecl<P> {
  return { kind: 'event', ...d };
}

export type MethodName<D extends MethodChannelDecl> = keyof D['methods'] & string;
export type CallName<D extends MethodChannelDecl> = keyof D['calls'] & string;
export type ArgsOf<D extends MethodChannelDecl, M extends MethodName<D>> =
  D['methods'][M] extends MethodDecl<infer A, unknown> ? A : never;
export type ResultOf<D extends MethodChannelDecl, M extends MethodName<D>> =
  D['methods'][M] extends MethodDecl<unknown, infer R> ? R : never;

const kNamePattern = /<[^<>]+>$/;

/** The fixed part of the name of a channel made at run time ("feedChannel<adUUID>" → "feedChannel"). */
export function channelPrefix(decl: { readonly name: string }): string {
  return decl.name.replace(kNamePattern, '');
}

/** The name of one channel made at run time under its declared pattern, for the identifier `id`. */
export function channelNameFor(decl: MethodChannelDecl, id: string): string {
  if (!decl.dynamicName) throw new Error(`${decl.name} is not named at run time`);
  return channelPrefix(decl) + id;
}
/** The argument list of `invokeMethod`: none for methods that take null. */
export type ArgList<A> = [A] extends [null] ? [args?: null] : [args: A];

/** Where a value breaks its shape ("" when it does not). */
export function violation(shape: Shape, value: JsonValue | undefined, path = 'value'): string {
  switch (shape.kind) {
    case 'json':
      return value === undefined ? `${path} is missing` : '';
    case 'null':
      return value === null || value === undefined ? '' : `${path} must be null`;
    case 'bool':
      return typeof value === 'boolean' ? '' : `${path} must be a bool`;
    case 'int':
      return typeof value === 'number' && Number.isInteger(value) ? '' : `${path} must be an integer`;
    case 'number':
      return typeof value === 'number' && Number.isFinite(value) ? '' : `${path} must be a number`;
    case 'string':
      return typeof value === 'string' ? '' : `${path} must be a string`;
    case 'nonEmptyString':
      return typeof value === 'string' && value !== '' ? '' : `${path} must be a non-empty string`;
    case 'literal':
      return shape.values.includes(value as string) ? '' : `${path} must be one of ${describeShape(shape)}`;
    case 'optional':
      return value === undefined ? '' : violation(shape.of, value, path);
    case 'list':
      if (!Array.isArray(value)) return `${path} must be a list`;
      for (let i = 0; i < value.length; i++) {
        const v = violation(shape.of, value[i], `${path}[${i}]`);
        if (v) return v;
      }
      return '';
    case 'record':
      if (!isJsonMap(value)) return `${path} must be a map`;
      for (const [k, v] of Object.entries(value)) {
        const why = violation(shape.of, v, `${path}.${k}`);
        if (why) return why;
      }
      return '';
    case 'map':
      if (!isJsonMap(value)) return `${path} must be a map`;
      for (const [k, s] of Object.entries(shape.fields)) {
        const why = violation(s, value[k], `${path}.${k}`);
        if (why) return why;
      }
      return '';
    case 'union':
      return shape.of.some((s) => violation(s, value, path) === '') ? '' : `${path} must be ${describeShape(shape)}`;
  }
}

/** The shape as the document writes it. */
export function describeShape(shape: Shape): string {
  switch (shape.kind) {
    case 'null':
    case 'bool':
    case 'int':
    case 'number':
    case 'string':
      return shape.kind;
    case 'nonEmptyString':
      return 'non-empty string';
    case 'json':
      return 'any';
    case 'literal':
      return shape.values.map((v) => JSON.stringify(v)).join(' | ');
    case 'optional':
      return describeShape(shape.of);
    case 'list':
      return `list of ${describeShape(shape.of)}`;
    case 'record':
      return `map of ${describeShape(shape.of)}`;
    case 'map': {
      const fields = Object.entries(shape.fields).map(([k, s]) => `${k}${s.kind === 'optional' ? '?' : ''}: ${describeShape(s)}`);
      return fields.length ? `{${fields.join(', ')}}` : '{}';
    }
    case 'union':
      return shape.of.map(describeShape).join(' or ');
  }
}
