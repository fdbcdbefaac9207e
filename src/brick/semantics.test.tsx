// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MyImage } from './my';
import { UIColumn, UIContainer, UIIconButton, UIImage, UIRow, UIText } from './ui';

// Queries on `screen` cover the whole document, and `getByRole` throws on more than one match, so
// a tree left mounted by one test would break the next.
afterEach(cleanup);

describe('what a screen reader gets of a brick box', () => {
  it('a box with a tap handler is a button named by its text, focusable, and Enter and Space tap it', () => {
    const onTap = vi.fn();
    render(<UIText text="去领取" onTap={onTap} />);
    const button = screen.getByRole('button', { name: '去领取' });
    expect(button.tabIndex).toBe(0);
    fireEvent.keyDown(button, { key: 'Enter' });
    fireEvent.keyDown(button, { key: ' ' });
    // Any key but Enter and Space leaves the handler before its `click()`, so three key presses
    // give two taps.
    fireEvent.keyDown(button, { key: 'a' });
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('Enter on a control inside a tappable box taps that control only', () => {
    const outer = vi.fn();
    const inner = vi.fn();
    render(<UIContainer onTap={outer} role="none" child={<UIText text="确定" onTap={inner} />} />);
    // The inner control turns the key into a `click()`, and a DOM click bubbles. The zero for
    // `outer` therefore also requires that a handled tap goes no further up.
    fireEvent.keyDown(screen.getByRole('button', { name: '确定' }), { key: 'Enter' });
    expect([inner.mock.calls.length, outer.mock.calls.length]).toEqual([1, 0]);
  });

  it('a box without taps is no control; role "none" keeps a tap-swallowing card out of the controls', () => {
    render(
      <UIColumn>
        <UIText text="标题" />
        <UIContainer testId="card" role="none" onTap={() => {}} child={<UIText text="去领取" onTap={() => {}} />} />
      </UIColumn>,
    );
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['去领取']);
    // With role "none" `semanticsOf` returns before it sets `tabIndex`, and a div without that
    // attribute reports -1.
    expect(screen.getByTestId('card').tabIndex).toBe(-1);
  });

  it('tabs in a tablist say which one is selected', () => {
    render(
      <UIRow role="tablist">
        {['首页', '我的'].map((t, i) => (
          <UIText key={t} text={t} role="tab" selected={i === 1} onTap={() => {}} />
        ))}
      </UIRow>,
    );
    expect(screen.getByRole('tablist')).toBeTruthy();
    // Matches come in document order. The unselected tab must carry an explicit "false", not lack
    // the attribute.
    expect(screen.getAllByRole('tab').map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
      ['首页', 'false'],
      ['我的', 'true'],
    ]);
  });

  it('a checkbox says whether it is ticked', () => {
    const { rerender } = render(<MyImage assetName="a.png" role="checkbox" checked={false} label="同意" onTap={() => {}} />);
    expect(screen.getByRole('checkbox', { name: '同意' }).getAttribute('aria-checked')).toBe('false');
    rerender(<MyImage assetName="a.png" role="checkbox" checked label="同意" onTap={() => {}} />);
    expect(screen.getByRole('checkbox', { name: '同意' }).getAttribute('aria-checked')).toBe('true');
  });

  // `%s` takes the first entry of a row as the test's name. In the tappable row `imageBoxProps`
  // leaves the label on the box and gives no `alt`, so the picture falls back to an empty one.
  it.each([
    ['a picture without a label is decoration', <UIImage assetName="bg.png" />, ''],
    ['a picture with a label carries that text', <UIImage assetName="banner.png" label="新人专享红包" />, '新人专享红包'],
    ['a tappable picture is a button named by its label; the picture itself is decoration', <UIImage assetName="x.png" label="关闭" onTap={() => {}} />, ''],
  ])('%s', (_case, element, alt) => {
    const { container } = render(element);
    // A missing picture yields undefined, which differs from '', so the decoration cases still
    // prove that an img was rendered.
    expect(container.querySelector('img')?.getAttribute('alt')).toBe(alt);
  });

  it('an icon button is named, tappable and has the larger tap area, with the icon drawn at its own size', () => {
    const onTap = vi.fn();
    render(<UIIconButton assetName="icon_close_grey.png" width={18} height={18} label="关闭" onTap={onTap} />);
    const button = screen.getByRole('button', { name: '关闭' });
    expect(button.classList.contains('brick-hit')).toBe(true);
    // `minHitArea` only adds a class; the inline size stays the given 18, to which React appends
    // "px".
    expect([button.style.width, button.style.height]).toEqual(['18px', '18px']);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
