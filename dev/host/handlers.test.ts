/*
 * Tests `channelHandler` on a small declaration of its own, without a host or an app. The handler
 * is called directly with a method name and raw arguments, and either returns the answer or throws
 * a `PlatformException` whose code is checked. The last test concerns types and relies on the type
 * check.
 */
import { describe, expect, it } from 'vitest';
import { method, methodChannel, t } from '../../src/platform/contract';
import { PlatformException, type JsonValue } from '../../src/platform/transport';
import { channelHandler, type MethodHandlers } from './handlers';

/**
 * Between them the two methods cover a non-empty text, an integer, an optional member and a method
 * without arguments.
 */
const kDecl = methodChannel({
  name: 'test_channel',
  doc: 'A channel of the tests.',
  methods: {
    greet: method({
      args: t.map({ who: t.nonEmptyString, times: t.int, loud: t.optional(t.bool) }),
      result: t.string,
      doc: 'A greeting.',
      onFailure: '—',
    }),
    ping: method({ args: t.null, result: t.null, doc: 'Nothing.', onFailure: '—' }),
  },
});

/**
 * Returns the exception so that a test can look at its code and message. It catches only what is
 * thrown during the call itself; a rejected promise would count as success.
 */
function failure(f: () => unknown): PlatformException {
  try {
    f();
  } catch (e) {
    if (e instanceof PlatformException) return e;
    throw e;
  }
  // Stands outside the `try`, so the `catch` above cannot take it for a failure of the call.
  throw new Error('the call succeeded');
}

describe('a channel handler made from its declaration', () => {
  // Grows with each greeting that really runs, across the tests of this block.
  const seen: JsonValue[] = [];
  const handler = channelHandler(kDecl, {
    greet: ({ who, times, loud }) => {
      seen.push({ who, times });
      const text = `hello ${who} ×${times}`;
      return loud ? text.toUpperCase() : text;
    },
    ping: () => null,
  });

  it('hands a declared method its arguments as declared', () => {
    expect(handler('greet', { who: 'a', times: 2 })).toBe('hello a ×2');
    expect(handler('greet', { who: 'b', times: 1, loud: true })).toBe('HELLO B ×1');
    expect(handler('ping', null)).toBeNull();
  });

  it.each<[string, string, JsonValue]>([
    ['no map', 'greet', 'who'],
    ['a missing member', 'greet', { times: 2 }],
    ['an empty text where one is needed', 'greet', { who: '', times: 2 }],
    ['a real for an integer', 'greet', { who: 'a', times: 1.5 }],
    ['an optional member of the wrong type', 'greet', { who: 'a', times: 1, loud: 'yes' }],
    ['arguments for a method that takes none', 'ping', { any: 1 }],
  ])('refuses %s with INVALID_ARGUMENT before the answer runs', (_what, name, args) => {
    // Compared with the length afterwards rather than with 0, since earlier tests have already
    // added greetings.
    const before = seen.length;
    const e = failure(() => handler(name, args));
    expect(e.code).toBe('INVALID_ARGUMENT');
    expect(e.message).toMatch(/^test_channel#\w+: arguments/);
    expect(seen.length).toBe(before);
  });

  // The same text is valid as `who` and wrong as `times`, so the refusal has both at hand to leak.
  it('never quotes the text it refuses', () => {
    const e = failure(() => handler('greet', { who: 'secret-token-123', times: 'secret-token-123' }));
    expect(e.message).not.toContain('secret-token-123');
  });

  // "greeting" begins with the declared "greet", so a match by prefix would fail here.
  it('has no handler for a method the declaration does not name', () => {
    expect(failure(() => handler('greeting', { who: 'a', times: 1 })).code).toBe('NO_HANDLER');
  });

  it('takes its answers only as the declaration types them', () => {
    const answers: MethodHandlers<typeof kDecl> = { greet: ({ who }) => who, ping: () => null };
    // @ts-expect-error a misspelt method does not compile
    const misspelt: MethodHandlers<typeof kDecl> = { greet: ({ who }) => who, pnig: () => null };
    // @ts-expect-error a missing method does not compile
    const missing: MethodHandlers<typeof kDecl> = { greet: ({ who }) => who };
    // @ts-expect-error an answer of the wrong type does not compile
    const wrongAnswer: MethodHandlers<typeof kDecl> = { greet: ({ times }) => times, ping: () => null };
    // @ts-expect-error an argument the declaration does not name does not compile
    const wrongArgs: MethodHandlers<typeof kDecl> = { greet: ({ name }: { name: string }) => name, ping: () => null };
    // The type check (npm run typecheck) is the test of the lines above; they are not run.
    void [misspelt, missing, wrongAnswer, wrongArgs];
    expect(Object.keys(answers)).toEqual(Object.keys(kDecl.methods));
  });
});
