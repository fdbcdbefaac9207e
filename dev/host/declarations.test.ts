import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { kDeclarationModules, kDeclarations } from './declarations';
import { kDocPath, renderContractDoc } from './contract_doc';
import { SimHost } from './sim_host';

const root = join(import.meta.dirname, '../..');

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    return e.isDirectory() ? filesUnder(p) : [relative(root, p)];
  });
}

const sources = filesUnder(join(root, 'src')).filter((f) => /\.tsx?$/.test(f));

describe('the channel declarations', () => {
  it('are all listed, one module per declaration file', () => {
    const files = sources.filter((f) => f.endsWith('.contract.ts')).sort();
    expect(Object.keys(kDeclarationModules).sort()).toEqual(files);
  });

  it('are made only in declaration files', () => {
    const elsewhere = sources.filter(
      (f) => !f.endsWith('.contract.ts') && f !== 'src/platform/contract.ts' && /\b(methodChannel|eventChannel)\(/.test(readFileSync(join(root, f), 'utf8')),
    );
    expect(elsewhere).toEqual([]);
  });

  it('name each channel once', () => {
    const names = kDeclarations.map((d) => d.name);
    expect(new Set(names).size).toBe(names.length);
  });
});

describe('the host contract document', () => {
  it(`is up to date (npm run contract:doc writes ${kDocPath})`, async () => {
    const text = await renderContractDoc();
    expect(readFileSync(join(root, kDocPath), 'utf8') === text, `${kDocPath} is stale: run \`npm run contract:doc\``).toBe(true);
  });
});

describe('the simulated host', () => {
  it('answers every declared channel that has methods, under its declaration', () => {
    const host = new SimHost();
    const answered = host.declarations.map((d) => d.name).sort();
    const declared = kDeclarations.filter((d) => d.kind === 'method' && Object.keys(d.methods).length > 0).map((d) => d.name).sort();
    expect(answered).toEqual(declared);
  });

  it('has no handler for a method its declaration does not name', async () => {
    const host = new SimHost();
    await expect(host.invoke('app_clipboard', 'getData', null)).rejects.toMatchObject({ code: 'NO_HANDLER' });
  });
});
