/*
 * Checks that contract documentation is cut out of a sample declaration while the code around it
 * still runs. Both tests share one stripped copy of the sample: the first searches its text, the
 * second evaluates it as a module and compares the resulting objects.
 */
import { describe, expect, it } from 'vitest';
import { stripContractDocs } from './build_plugins';

/**
 * The sample holds cases that would trip a text-based cut: commas, quotes and braces inside
 * strings, a template literal across two lines, a quoted key, and a last member with no comma
 * after it (`examples`).
 */
const kDeclaration = `
const kNoStart = 'The location never starts.';
export const kX = methodChannel({
  name: 'app_x',
  doc: 'A channel, "quoted", with {braces}.',
  rules: ['One call at a time.', \`answers in order\`],
  methods: {
    get: method({ args: t.map({ doc: t.string, key: t.optional(t.int) }), result: t.json, doc: \`one
two\`, onFailure: kNoStart, example: { doc: 'a', key: 1 }, waitsForUser: true }),
    set: method({
      args: t.null,
      result: t.null,
      'doc': 'quoted key',
      onFailure: 'answers null',
    }),
  },
});
export const kE = eventChannel({ name: 'app_e', doc: 'events', payload: t.string, examples: ['a', 'b'] });
`;

describe('stripContractDocs', () => {
  const out = stripContractDocs(kDeclaration);

  it('leaves no documentation, failure text, example or prompt flag in the declarations', () => {
    // `doc: 'a'` is searched with its value because a bare `doc:` must survive as an argument
    // field.
    for (const gone of ['A channel', 'One call at a time', 'answers in order', 'one\ntwo', 'quoted key', 'answers null', 'onFailure', 'examples', 'waitsForUser', "'events'", "doc: 'a'"]) expect(out).not.toContain(gone);
  });

  it('keeps the names and the shapes, including an argument field called "doc"', async () => {
    // The sample imports nothing, so these stand in for its free names. The declaring functions
    // return their argument unchanged, so each export shows exactly the members left after the
    // cut.
    const stubs = `const t = { map: (fields) => ({ kind: 'map', fields }), optional: (of) => ({ kind: 'optional', of }), string: { kind: 'string' }, int: { kind: 'int' }, json: { kind: 'json' }, null: { kind: 'null' } };
const method = (d) => d, methodChannel = (d) => d, eventChannel = (d) => d;`;
    // A cut that left broken syntax would reject this import and fail the test.
    const { kX, kE } = (await import(/* @vite-ignore */ `data:text/javascript,${encodeURIComponent(stubs + out)}`)) as {
      kX: { name: string; doc?: string; methods: Record<string, unknown> };
      kE: unknown;
    };
    expect(kX.name).toBe('app_x');
    expect(kX.doc).toBeUndefined();
    // The outer `doc` is gone, but the one inside `t.map({…})` stays, since `t.map` is not a
    // declaring function.
    expect(kX.methods.get).toEqual({ args: { kind: 'map', fields: { doc: { kind: 'string' }, key: { kind: 'optional', of: { kind: 'int' } } } }, result: { kind: 'json' } });
    expect(kX.methods.set).toEqual({ args: { kind: 'null' }, result: { kind: 'null' } });
    expect(kE).toEqual({ name: 'app_e', payload: { kind: 'string' } });
  });
});
