// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { kFeedAds } from '../channels/feed_views';
import { domFeedRenderer } from './feed_renderer';

describe('domFeedRenderer', () => {
  it('draws the ad with its tag and close button into the named element, and removes it again', () => {
    document.body.innerHTML = '<div id="pv-1"></div>';
    const renderer = domFeedRenderer(() => document);
    const onClose = vi.fn();
    renderer.draw({ viewType: 'feedChannel1', elementId: 'pv-1', width: 347, ad: kFeedAds[0] }, onClose);
    const slot = document.getElementById('pv-1')!;
    expect(slot.textContent).toContain(kFeedAds[0].title);
    expect(slot.textContent).toContain('广告');
    // No layout here: nothing to measure, so the host falls back to the layout's height.
    expect(renderer.measure('feedChannel1')).toBeNull();
    slot.querySelector<HTMLElement>('[aria-label="关闭广告"]')!.click();
    expect(onClose).toHaveBeenCalledOnce();
    renderer.remove('feedChannel1');
    expect(slot.children).toHaveLength(0);
    expect(renderer.measure('feedChannel1')).toBeNull();
  });

  it("draws in the page's own font, whatever else of the page's styles it resets", () => {
    document.body.innerHTML = '<div id="pv-2" style="font-family: &quot;App CJK&quot;, sans-serif; font-size: 30px"></div>';
    domFeedRenderer(() => document).draw({ viewType: 'feedChannel2', elementId: 'pv-2', width: 347, ad: kFeedAds[0] }, () => undefined);
    const title = [...document.querySelectorAll<HTMLElement>('#pv-2 div')].find((e) => e.textContent === kFeedAds[0].title)!;
    expect(getComputedStyle(title).fontFamily).toBe('"App CJK", sans-serif');
    expect(title.style.fontSize).toBe('15px');
  });

  it('refuses to draw when the app has no such element', () => {
    document.body.innerHTML = '';
    expect(() => domFeedRenderer(() => document).draw({ viewType: 'v', elementId: 'missing', width: 300, ad: kFeedAds[1] }, () => undefined)).toThrow(
      '#missing',
    );
  });
});
