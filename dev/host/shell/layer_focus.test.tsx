// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SimHost } from '../sim_host';
import { useLayerFocus } from './layer_focus';

afterEach(cleanup);

function Layer({ host, marked }: { host: SimHost; marked: boolean }) {
  return (
    <div {...useLayerFocus(host)} role="dialog" aria-label="插屏广告">
      <button type="button">立即查看</button>
      <button type="button" data-layer-focus={marked || undefined}>
        关闭广告
      </button>
    </div>
  );
}

function Phone({ host, marked = false }: { host: SimHost; marked?: boolean }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen((o) => !o)}>
        应用
      </button>
      {open && <Layer host={host} marked={marked} />}
    </>
  );
}

const fakeHost = () => {
  const pressBack = vi.fn(() => Promise.resolve('app'));
  return { host: { system: { pressBack } } as unknown as SimHost, pressBack };
};

describe('a layer the host draws over the app', () => {
  it.each([
    ['its first control', false, '立即查看'],
    ['the control it marks', true, '关闭广告'],
  ])('takes the focus to %s when it opens, keeps Tab inside, and gives the focus back when it closes', async (_what, marked, first) => {
    const { host, pressBack } = fakeHost();
    render(<Phone host={host} marked={marked} />);
    const app = screen.getByRole('button', { name: '应用' });
    app.focus();
    act(() => app.click());
    expect(document.activeElement).toBe(screen.getByRole('button', { name: first }));
    const [see, close] = screen.getAllByRole('button', { name: /立即查看|关闭广告/ });
    close.focus();
    fireEvent.keyDown(close, { key: 'Tab' });
    expect(document.activeElement).toBe(see);
    fireEvent.keyDown(see, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(close);
    // Escape is the phone's back key.
    fireEvent.keyDown(close, { key: 'Escape' });
    expect(pressBack).toHaveBeenCalledTimes(1);
    act(() => app.click());
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(app);
  });

  it('lets the Enter that opened it press nothing in it; an Enter pressed in it presses its button', () => {
    const { host } = fakeHost();
    render(<Phone host={host} marked />);
    const app = screen.getByRole('button', { name: '应用' });
    app.focus();
    // The key goes down on the app; the layer opens before it comes up.
    fireEvent.keyDown(app, { key: 'Enter' });
    act(() => app.click());
    const close = screen.getByRole('button', { name: '关闭广告' });
    expect(document.activeElement).toBe(close);
    const keypress = (el: Element) => fireEvent.keyPress(el, { key: 'Enter', code: 'Enter', charCode: 13 });
    // (A button is pressed by the keypress's default action: false when it was kept from it.)
    expect(keypress(close)).toBe(false);
    fireEvent.keyUp(close, { key: 'Enter' });
    fireEvent.keyDown(close, { key: 'Enter' });
    expect(keypress(close)).toBe(true);
  });
});
