// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logics } from '../../framework/logic';
import { Get } from '../../framework/router';
import { RouterView } from '../../framework/RouterView';
import { ScreenUtil } from '../../framework/units';
import { FakeHost } from '../../platform/testing/fake_host';
import { isJsonMap, type JsonMap, type JsonValue } from '../../platform/transport';
import { CIWebViewLogic, kWebPageLoadLimitMs } from './ci_web_view_logic';
import { CIWebViewPage, newWebViewTag } from './CIWebViewPage';

let host: FakeHost;

beforeEach(() => {
  host = new FakeHost().install();
  host.on('app_web_view', 'create', null).on('app_web_view', 'dispose', null).on('app_web_view', 'loadUrl', null);
  ScreenUtil.init(375, 812);
  Get.reset();
  Get.defineRoutes({ '/base': () => <div>base</div>, '/webView': () => <CIWebViewPage /> });
  render(<RouterView />);
  act(() => void Get.offAllNamed('/base'));
});

afterEach(() => {
  cleanup();
  Get.reset();
  Logics.reset();
});

const creates = (): JsonMap[] => host.callsOf('app_web_view', 'create').filter(isJsonMap);

function open(args: Record<string, unknown>): JsonMap {
  const before = creates().length;
  act(() => void Get.toNamed('/webView', args));
  const made = creates();
  expect(made).toHaveLength(before + 1);
  return made[made.length - 1];
}

async function report(viewId: JsonValue, method: string, args: JsonValue = null): Promise<void> {
  await act(() => host.callApp(`app_web_view/${viewId as string}`, method, args).then(() => undefined));
}

const bars = () => screen.queryAllByTestId('web-progress');
const titleOf = (i: number) => screen.getAllByTestId('custom-app-bar')[i].textContent;

describe('CIWebViewPage', () => {
  it('asks the host for a web view with JavaScript on, inside its own element, loading the address', () => {
    const create = open({ webUrl: 'http://localhost:5173/dev-pages/privacy.html', title: '隐私政策' });
    expect(create).toMatchObject({ url: 'http://localhost:5173/dev-pages/privacy.html', javaScriptMode: 'unrestricted' });
    expect(document.getElementById(create.elementId as string)).not.toBeNull();
    expect(titleOf(0)).toBe('隐私政策');
  });

  it.each([
    ['no report yet', [], 0],
    ['30', [['onProgress', 30]], 112.5],
    ['30 then 100', [['onProgress', 30], ['onProgress', 100]], null],
    ['30 then finished', [['onProgress', 30], ['onPageFinished']], null],
    ['finished, then a navigation starts', [['onPageFinished'], ['onPageStarted']], null],
    ['finished, then 40', [['onPageFinished'], ['onProgress', 40]], 150],
    ['a resource error', [['onProgress', 50], ['onWebResourceError']], 187.5],
    ['above 100 counts as 100', [['onProgress', 150]], null],
    ['below 0 counts as 0', [['onProgress', 20], ['onProgress', -5]], 0],
    ['not a number is ignored', [['onProgress', 60], ['onProgress', 'x']], 225],
  ] as [string, [string, JsonValue?][], number | null][])('progress: %s', async (_name, events, width) => {
    const { viewId } = open({ webUrl: 'https://example.com/', title: 't' });
    for (const [method, progress] of events) await report(viewId, method, progress === undefined ? { url: 'https://example.com/' } : { progress });
    if (width === null) {
      expect(bars()).toHaveLength(0);
    } else {
      expect(bars()).toHaveLength(1);
      expect(bars()[0].style.width).toBe(`${width}px`);
      expect(bars()[0].style.height).toBe('4px');
    }
  });

  it('keeps the progress and content of two stacked pages apart, and disposes each view with its page', async () => {
    const a = open({ webUrl: 'https://a.example/', title: 'A' });
    const b = open({ webUrl: 'https://b.example/', title: 'B' });
    expect(a.viewId).not.toBe(b.viewId);
    await report(a.viewId, 'onProgress', { progress: 80 });
    await report(b.viewId, 'onProgress', { progress: 20 });
    const [barA, barB] = bars();
    expect([barA.style.width, barB.style.width]).toEqual(['300px', '75px']);
    act(() => Get.back());
    expect(host.callsOf('app_web_view', 'dispose')).toEqual([{ viewId: b.viewId }]);
    expect(bars()).toHaveLength(1);
    expect(bars()[0].style.width).toBe('300px');
    expect(titleOf(0)).toBe('A');
  });

  it.each([
    ['only webUrl', { webUrl: 'https://example.com/' }, ''],
    ['a title that is not a text', { webUrl: 'https://example.com/', title: 12 }, ''],
  ])('%s: an empty app-bar title', (_name, args, title) => {
    open(args);
    expect(titleOf(0)).toBe(title);
  });

  it.each([
    ['no address', { title: '隐私政策' }, '页面地址为空，暂时无法打开'],
    ['an empty address', { webUrl: '', title: '隐私政策' }, '页面地址为空，暂时无法打开'],
    ['an address that is not a text', { webUrl: 42, title: '隐私政策' }, '页面地址为空，暂时无法打开'],
    ['an address without a scheme', { webUrl: 'www.example.com/privacy', title: '隐私政策' }, '页面地址无效，无法打开'],
    ['a script address', { webUrl: 'javascript:alert(1)', title: '隐私政策' }, '页面地址无效，无法打开'],
    ['a local file', { webUrl: 'file:///sdcard/x.html', title: '隐私政策' }, '页面地址无效，无法打开'],
  ])('%s: says so, with no progress bar, and asks the host for no web view', (_name, args, text) => {
    act(() => void Get.toNamed('/webView', args));
    expect(screen.getByText(text)).toBeTruthy();
    expect(titleOf(0)).toBe('隐私政策');
    expect(bars()).toHaveLength(0);
    expect(creates()).toHaveLength(0);
  });
});

describe('CIWebViewPage: a load that does not end', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  const failure = () => screen.queryByTestId('web-load-failed');
  const after = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  it('a page stuck below 100 says after the limit that it could not be opened; "重试" loads it again', async () => {
    const { viewId } = open({ webUrl: 'https://example.com/', title: 't' });
    await report(viewId, 'onProgress', { progress: 10 });
    await after(kWebPageLoadLimitMs - 1);
    expect(failure()).toBeNull();
    await after(1);
    expect(failure()?.textContent).toContain('页面无法打开');
    expect(bars()).toHaveLength(0);
    act(() => screen.getByRole('button', { name: '重试' }).click());
    expect(failure()).toBeNull();
    expect(host.callsOf('app_web_view', 'loadUrl')).toEqual([{ viewId, url: 'https://example.com/' }]);
    await report(viewId, 'onPageFinished', { url: 'https://example.com/' });
    await after(kWebPageLoadLimitMs * 2);
    expect(failure()).toBeNull();
  });

  it('a load that keeps making progress is given its time', async () => {
    const { viewId } = open({ webUrl: 'https://example.com/', title: 't' });
    for (const p of [20, 40, 60, 80]) {
      await after(kWebPageLoadLimitMs - 1000);
      await report(viewId, 'onProgress', { progress: p });
    }
    expect(failure()).toBeNull();
    await after(kWebPageLoadLimitMs);
    expect(failure()).not.toBeNull();
  });

  it('a web view the host cannot create says so; "重试" asks for it again', async () => {
    host.fail('app_web_view', 'create');
    open({ webUrl: 'https://example.com/', title: 't' });
    await after(0);
    expect(failure()?.textContent).toContain('页面无法显示');
    host.on('app_web_view', 'create', null);
    act(() => screen.getByRole('button', { name: '重试' }).click());
    await after(0);
    expect(creates()).toHaveLength(2);
    expect(creates()[1]).toMatchObject({ url: 'https://example.com/' });
    expect(failure()).toBeNull();
  });
});

describe('CIWebViewLogic', () => {
  it('reads arguments that are not a map as the defaults', () => {
    const logic = Logics.put(new CIWebViewLogic('nonsense'), { tag: '1' });
    expect([logic.webUrl, logic.title, logic.params, logic.problem]).toEqual(['', '', {}, 'noAddress']);
  });

  it('refuses a second web controller', () => {
    const logic = Logics.put(new CIWebViewLogic({ webUrl: 'https://example.com/' }), { tag: '2' });
    expect(logic.webController).not.toBeNull();
    expect(() => (logic.webController = null)).toThrow('webController is set already');
  });

  it('picks a tag no open web page uses', () => {
    Logics.put(new CIWebViewLogic({}), { tag: '5' });
    const draws = [5 / 9999, 5 / 9999, 7 / 9999];
    expect(newWebViewTag(() => draws.shift()!)).toBe('7');
  });
});
