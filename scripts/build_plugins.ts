import { parseAst, type Plugin } from 'vite';

/** The members of a host-contract declaration that only the document, the simulated host and the contract suite read. */
const kDocMembers = new Set(['doc', 'rules', 'onFailure', 'example', 'examples', 'waitsForUser']);
/** The functions that make a declaration from an object literal (`src/platform/contract.ts`). */
const kDeclarers = new Set(['method', 'call', 'methodChannel', 'eventChannel']);

interface Node {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

function isNode(v: unknown): v is Node {
  return typeof v === 'object' && v !== null && typeof (v as Node).type === 'string';
}

function keyName(prop: Node): string | undefined {
  const key = prop.key as Node | undefined;
  if (!key || prop.computed) return undefined;
  if (key.type === 'Identifier') return key.name as string;
  if (key.type === 'Literal' && typeof key.value === 'string') return key.value;
  return undefined;
}

/**
 * The code of a `*.contract.ts` module (as JavaScript) without the declarations' documentation
 * members: each property named in `kDocMembers` of a declaration's object literal goes, with its comma.
 * The channel names and the shapes stay, which is all the app reads.
 */
export function stripContractDocs(code: string): string {
  const cuts: [number, number][] = [];
  const cut = (obj: Node): void => {
    for (const prop of obj.properties as Node[]) {
      const name = prop.type === 'Property' ? keyName(prop) : undefined;
      if (!name || !kDocMembers.has(name)) continue;
      let end = prop.end;
      while (end < code.length && /\s/.test(code[end])) end++;
      if (code[end] === ',') end++;
      cuts.push([prop.start, end]);
    }
  };
  const visit = (n: unknown): void => {
    if (Array.isArray(n)) {
      n.forEach(visit);
      return;
    }
    if (!isNode(n)) return;
    // Only the declarations' own members: `method({…})`, `call({…})`, `methodChannel({…})`, `eventChannel({…})`.
    const callee = n.type === 'CallExpression' ? (n.callee as Node) : undefined;
    if (callee?.type === 'Identifier' && kDeclarers.has(callee.name as string)) {
      const [first] = n.arguments as Node[];
      if (first?.type === 'ObjectExpression') cut(first);
    }
    for (const [k, v] of Object.entries(n)) if (k !== 'type' && k !== 'start' && k !== 'end') visit(v);
  };
  visit(parseAst(code));
  let out = code;
  for (const [from, to] of cuts.sort((a, b) => b[0] - a[0])) out = out.slice(0, from) + out.slice(to);
  return out;
}

/** The phone build carries the host contract's shapes, not its documentation. */
export function stripContractDocsPlugin(): Plugin {
  return {
    name: 'strip-contract-docs',
    apply: 'build',
    transform(code, id) {
      if (!/\.contract\.ts$/.test(id.split('?')[0])) return null;
      return { code: stripContractDocs(code), map: null };
    },
  };
}
