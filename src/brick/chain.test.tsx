import { isValidElement, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { UnsupportedOperationError, assertOwnContent, boxContent } from './chain';
import { UIEmptyWidget } from './empty';
import { clickLevel, containerLevel, imageLevel, kUIKit, textLevel } from './levels';

const a = <span>a</span>;
const b = <span>b</span>;

function expectUnsupported(build: () => unknown, message: string) {
  let caught: unknown;
  try {
    build();
  } catch (e) {
    caught = e;
  }
  expect(caught).toBeInstanceOf(UnsupportedOperationError);
  expect((caught as Error).message).toBe(message);
}

describe('box levels: one content entry at most', () => {
  it.each<[string, readonly ReactNode[] | undefined, ReactNode, ReactNode]>([
    ['the entry handed up wins over child', [a], b, a],
    ['no entry: child', [], b, b],
    ['absent list counts as empty', undefined, b, b],
  ])('%s', (_case, list, child, expected) => {
    expect(boxContent(list, child)).toBe(expected);
    expect(clickLevel({ child }, list)).toBe(expected);
  });

  it('no entry and no child: an empty element', () => {
    const content = boxContent([], undefined);
    expect(isValidElement(content) && content.type === UIEmptyWidget).toBe(true);
  });

  it.each([
    ['click level', () => clickLevel({}, [a, b])],
    ['container level', () => containerLevel({}, kUIKit, [a, b])],
  ])('%s rejects two entries with "仅支持1个child"', (_level, build) => {
    expectUnsupported(build, '仅支持1个child');
  });
});

describe('text and image levels build their own content', () => {
  it.each([
    ['text level', () => textLevel({ text: 'x' }, kUIKit, [a])],
    ['image level', () => imageLevel({}, { kind: 'none' }, (n) => n, kUIKit, [a])],
  ])('%s rejects content from above with "不支持重写"', (_level, build) => {
    expectUnsupported(build, '不支持重写');
  });

  it.each([undefined, []])('takes an absent or empty list (%s)', (list) => {
    expect(() => assertOwnContent(list)).not.toThrow();
    expect(isValidElement(textLevel({ text: 'x' }, kUIKit, list))).toBe(true);
  });
});
