// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrickKit } from './brick_kit';
import { comboGaps } from './levels';
import { MyColumn, MyContainer, MyImage, MyText } from './my';
import { UIColumn, UIContainer, UIImage, UIRow, UIStack, UIText } from './ui';
import { Alignment } from './types';

afterEach(cleanup);

describe('taps', () => {
  it('a box with a handler that does nothing takes the tap; one without lets it reach its parent', () => {
    const outer = vi.fn();
    render(
      <UIContainer onTap={outer} testId="outer" child={
        <UIColumn>
          <UIContainer testId="silent" width={40} height={40} onTap={() => {}} />
          <UIContainer testId="plain" width={40} height={40} />
        </UIColumn>
      } />,
    );
    fireEvent.click(screen.getByTestId('silent'));
    expect(outer).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('plain'));
    expect(outer).toHaveBeenCalledTimes(1);
  });

  it('gives onTapUp the tap position in the box and on the page, before onTap', () => {
    const calls: unknown[] = [];
    render(<UIText testId="t" text="go" onTapUp={(d) => void calls.push(d)} onTap={() => void calls.push('tap')} />);
    const box = screen.getByTestId('t');
    vi.spyOn(box, 'getBoundingClientRect').mockReturnValue(new DOMRect(100, 200, 50, 20));
    fireEvent.click(box, { clientX: 130, clientY: 215 });
    expect(calls).toEqual([{ localX: 30, localY: 15, globalX: 130, globalY: 215 }, 'tap']);
  });

  it('a tap on the text inside a box is the box tap', () => {
    const onTap = vi.fn();
    render(<UIText text="确定" onTap={onTap} />);
    fireEvent.click(screen.getByText('确定'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each<[string, ReactElement, string]>([
    ['a transparent UI box answers on its whole area', <UIContainer testId="box" width={40} height={40} onTap={() => {}} />, ''],
    ['a transparent My box lets taps through to what lies below', <MyContainer testId="box" width={40} height={40} onTap={() => {}} />, 'none'],
    ['a My box with a fill answers', <MyContainer testId="box" width={40} height={40} color="#22BA9A" onTap={() => {}} />, 'auto'],
    ['a My box with a visible border answers', <MyContainer testId="box" borderWidth={1} borderColor="#CCCCCC" />, 'auto'],
    ['a My box with a transparent fill does not', <MyContainer testId="box" color="#0022BA9A" />, 'none'],
    ['a My box with a gradient answers', <MyText testId="box" text="x" gradientStartColor="#22BA9A" />, 'auto'],
  ])('%s', (_case, element, pointerEvents) => {
    render(element);
    expect(screen.getByTestId('box').style.pointerEvents).toBe(pointerEvents);
  });

  it('inside a transparent My box the painted parts still take taps for it', () => {
    const onTap = vi.fn();
    render(
      <MyColumn testId="line" onTap={onTap}>
        <MyText text="《隐私条款》" textColor="#22BA9A" />
      </MyColumn>,
    );
    const text = screen.getByText('《隐私条款》');
    expect(screen.getByTestId('line').style.pointerEvents).toBe('none');
    expect(text.style.pointerEvents).toBe('auto');
    // The layout pieces between them let taps through as well.
    for (let el = text.parentElement; el && el !== screen.getByTestId('line'); el = el.parentElement) {
      expect(el.style.pointerEvents).toBe('none');
    }
    fireEvent.click(text);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a failing tap handler is logged, not thrown', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <UIColumn>
        <UIText text="sync" onTap={() => { throw new Error('boom'); }} />
        <UIText text="async" onTap={async () => { throw new Error('later'); }} />
      </UIColumn>,
    );
    expect(() => fireEvent.click(screen.getByText('sync'))).not.toThrow();
    fireEvent.click(screen.getByText('async'));
    await act(async () => {});
    expect(log.mock.calls.map((c) => (c[1] as Error).message)).toEqual(['boom', 'later']);
  });
});

describe('images', () => {
  const img = (c: HTMLElement) => c.querySelector('img');
  const state = (c: HTMLElement) => c.querySelector('[data-image-state]')?.getAttribute('data-image-state') ?? null;

  it('loads an asset from the kit asset package, a local path as well', () => {
    BrickKit.init('channel_hobu/assets/drawable');
    const { container, rerender } = render(<UIImage assetName="icon_map_store_logo.png" width={20} height={20} />);
    expect(img(container)?.getAttribute('src')).toBe('packages/channel_hobu/assets/drawable/icon_map_store_logo.png');
    expect(state(container)).toBeNull();
    rerender(<UIImage url="home/banner.png" assetName="x.png" />);
    expect(img(container)?.getAttribute('src')).toBe('packages/channel_hobu/assets/drawable/home/banner.png');
  });

  it('shows the downloading icon until a network picture has loaded, then only the picture', () => {
    const { container } = render(<UIImage url="https://cdn.example/a.png" width={80} height={60} radius={8} />);
    expect(state(container)).toBe('downloading');
    expect(img(container)?.style.display).toBe('none');
    fireEvent.load(img(container)!);
    expect(state(container)).toBeNull();
    expect(img(container)?.style.display).toBe('block');
    expect(img(container)?.style.borderTopLeftRadius).toBe('8px');
  });

  it.each<[string, ReactElement]>([
    ['a network picture that fails', <UIImage url="https://cdn.example/missing.png" width={80} height={60} />],
    ['an asset that fails', <UIImage assetName="missing.png" width={80} height={60} />],
  ])('%s shows the error icon', (_case, element) => {
    const { container } = render(element);
    fireEvent.error(img(container)!);
    expect(img(container)).toBeNull();
    expect(state(container)).toBe('error');
  });

  it.each<[string, ReactElement, string | null, string | null]>([
    ['no source', <UIImage width={30} height={30} />, null, 'error'],
    ['a ready-made image', <UIImage image={<b>pic</b>} />, null, null],
    ['My image from its own package', <MyImage package="pkg/drawable" assetName="icon_common_selected.png" />, 'packages/pkg/drawable/icon_common_selected.png', null],
    ['My image with a network address', <MyImage package="pkg/drawable" url="https://cdn.example/a.png" width={16} height={16} />, null, 'error'],
  ])('%s', (_case, element, src, expectedState) => {
    const { container } = render(element);
    expect(img(container)?.getAttribute('src') ?? null).toBe(src);
    expect(state(container)).toBe(expectedState);
  });
});

describe('combo text', () => {
  it.each([
    [{ comboSpace: 6 }, { top: 0, left: 0, right: 0, bottom: 0 }],
    [{ comboSpace: 6, leftView: <i />, bottomView: <i /> }, { top: 0, left: 6, right: 0, bottom: 6 }],
    [{ comboSpace: 6, topView: <i />, rightView: <i /> }, { top: 6, left: 0, right: 6, bottom: 0 }],
    [{ comboSpace: 6, leftView: null, rightView: false }, { top: 0, left: 0, right: 0, bottom: 0 }],
    [{ leftView: <i /> }, { top: 0, left: 0, right: 0, bottom: 0 }],
  ])('gaps of %#', (props, gaps) => {
    expect(comboGaps(props)).toEqual(gaps);
  });

  it.each([true, false])('puts a gap only beside present companions (isWrap %s)', (isWrap) => {
    const { container, rerender } = render(<UIText text="a" comboSpace={6} isWrap={isWrap} />);
    expect(container.querySelectorAll('[data-gap]')).toHaveLength(0);
    rerender(<UIText text="a" comboSpace={6} isWrap={isWrap} rightView={<i>›</i>} />);
    const gaps = [...container.querySelectorAll<HTMLElement>('[data-gap]')];
    expect(gaps.map((g) => [g.dataset.gap, g.style.width])).toEqual([['right', '6px']]);
  });

  it('with isWrap off the text takes the rest of the row; with it on it keeps its width', () => {
    const { rerender } = render(<UIText text="长文本" isWrap={false} rightView={<i>›</i>} />);
    expect(screen.getByText('长文本').style.flexGrow).toBe('1');
    rerender(<UIText text="长文本" rightView={<i>›</i>} />);
    expect(screen.getByText('长文本').style.flexGrow).toBe('');
  });

  it('uses the style unchanged when given, else the text colour and size', () => {
    const { rerender } = render(<UIText text="t" textColor="#FF333333" fontSize={14} fontWeight={700} />);
    const s = screen.getByText('t').style;
    expect([s.fontSize, s.fontWeight, s.textDecorationColor]).toEqual(['14px', '700', s.color]);
    rerender(<UIText text="t" style={{ fontSize: 18 }} textColor="#FF0000" fontSize={14} />);
    expect(screen.getByText('t').style.fontSize).toBe('18px');
    expect(screen.getByText('t').style.color).toBe('');
  });
});

describe('stack', () => {
  it('paints its children in one cell, placed top-left by default, and clips', () => {
    const { container } = render(
      <UIStack testId="stack" width={100} height={50}>
        <UIContainer testId="a" color="#FF0000" width={100} height={50} />
        <UIContainer testId="b" width={10} height={10} />
      </UIStack>,
    );
    const layers = [screen.getByTestId('a').parentElement!, screen.getByTestId('b').parentElement!];
    expect(layers.map((l) => [l.style.gridArea, l.style.justifyItems, l.style.alignItems])).toEqual([
      ['1 / 1', 'start', 'start'],
      ['1 / 1', 'start', 'start'],
    ]);
    expect(screen.getByTestId('stack').style.overflow).toBe('hidden');
    expect(container.querySelectorAll('[data-testid]')).toHaveLength(3);
  });

  it('places them by its alignment', () => {
    render(
      <UIStack alignment={Alignment.bottomRight}>
        <UIContainer testId="a" />
      </UIStack>,
    );
    const layer = screen.getByTestId('a').parentElement!;
    expect([layer.style.justifyItems, layer.style.alignItems]).toEqual(['end', 'end']);
  });
});

describe('an aligning box spreads over the room its parent gives it', () => {
  const box = (p: { width?: number; height?: number }) => <UIContainer testId="box" alignment={Alignment.center} {...p} />;
  it.each<[string, ReactElement, string, string]>([
    ['across a column when it has no width', <UIColumn>{box({ height: 30 })}</UIColumn>, 'stretch', ''],
    ['not across a column when it has a width', <UIColumn>{box({ width: 60 })}</UIColumn>, '', ''],
    ['across a row when it has no height', <UIRow height={40}>{box({ width: 60 })}</UIRow>, 'stretch', ''],
    ['both ways in a box', <UIContainer width={100} height={100} alignment={Alignment.center} child={box({})} />, 'stretch', 'stretch'],
    ['only where it has no size in a stack', <UIStack>{box({ height: 10 })}</UIStack>, '', 'stretch'],
  ])('%s', (_case, element, alignSelf, justifySelf) => {
    render(element);
    const s = screen.getByTestId('box').style;
    expect([s.alignSelf, s.justifySelf]).toEqual([alignSelf, justifySelf]);
  });
});

describe('background view', () => {
  it('paints the content over a positioned bgView box', () => {
    render(<UIText text="去领取" bgView={<UIContainer width={100} height={40} color="#FF0000" testId="bg" />} />);
    const layerOf = (el: HTMLElement) => el.closest('.brick-pass[style*="z-index"]') as HTMLElement;
    const bg = layerOf(screen.getByTestId('bg'));
    const text = layerOf(screen.getByText('去领取'));
    expect(bg).not.toBe(text);
    expect(Number(text.style.zIndex)).toBeGreaterThan(Number(bg.style.zIndex));
  });
});
