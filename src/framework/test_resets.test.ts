import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { joinTestResets, resetAllForTest } from './test_resets';

const kSrc = join(import.meta.dirname, '..');

function productionModules(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'testing' ? [] : productionModules(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

describe('the registry of resets', () => {
  it('has every module that can forget its state for tests', () => {
    const defines = (code: string) => /^\s*(?:static\s+)?reset\w*ForTest\s*\(|^export function reset\w*ForTest\s*\(/m.test(code);
    const missing = productionModules(kSrc)
      .filter((path) => defines(readFileSync(path, 'utf8')) && !readFileSync(path, 'utf8').includes('joinTestResets('))
      .map((path) => relative(kSrc, path));
    expect(missing).toEqual([]);
  });

  it('runs the resets in the order they joined and names the one that fails', () => {
    const ran: string[] = [];
    joinTestResets('first', () => void ran.push('first'));
    joinTestResets('second', () => void ran.push('second'));
    resetAllForTest();
    expect(ran.slice(-2)).toEqual(['first', 'second']);
    joinTestResets('broken', () => {
      throw new Error('no store');
    });
    expect(() => resetAllForTest()).toThrow('resetting broken failed: no store');
    joinTestResets('broken', () => {});
  });
});
