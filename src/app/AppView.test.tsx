// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalConfig } from '../config/global_config';
import { Logics } from '../framework/logic';
import { Get } from '../framework/router';
import { SystemClient } from '../platform/system';
import { FakeHost } from '../platform/testing/fake_host';
import { AppView } from './AppView';

function Broken(): never {
  throw new Error('broken view');
}

/** The code of the page "/flaky": the next `failures` loads of it fail. */
const flaky = vi.hoisted(() => ({ failures: 0, loads: 0 }));

vi.mock('./app_pages', async () => {
  const { lazyPage } = await import('../framework/load_later');
  const Flaky = lazyPage(
    () => {
      flaky.loads++;
      if (flaky.failures > 0) {
        flaky.failures--;
        return Promise.reject(new Error('Failed to fetch dynamically imported module'));
      }
      return Promise.resolve({ FlakyPage: () => <div>flaky page</div> });
    },
    (m) => m.FlakyPage,
  );
  return {
    AppPages: {
      initial: '/first',
      preloadMainAfterConsent: () => {},
      lightStatusIcons: new Set<string>(['/second']),
      routes: {
        '/first': () => <div>first page</div>,
        '/second': () => <div>second page</div>,
        '/flaky': () => <Flaky />,
        '/broken': () => <Broken />,
        '/broken-builder': () => {
          throw new Error('broken builder');
        },
      },
    },
  };
});

let host: FakeHost;

beforeEach(() => {
  host = new FakeHost().install();
  host
    .on('app_package_info', 'getAll', { appName: '外卖省钱助手', packageName: 'com.example', version: '1.0.0', buildNumber: '1' })
    .on('app_system', 'setSystemUIOverlayStyle', null);
  GlobalConfig.resetForTest();
  document.title = '';
});

afterEach(() => {
  cleanup();
  Get.reset();
  Logics.reset();
  SystemClient.resetForTest();
});

async function start(): Promise<void> {
  render(<AppView />);
  await act(async () => {});
}

describe('AppView', () => {
  it('takes the title from the package information the start has read, without asking the host again', async () => {
    GlobalConfig.packageInfo = { appName: '已读名称', packageName: 'com.example', version: '1.0.0', buildNumber: '1' };
    await start();
    expect(document.title).toBe('已读名称');
    expect(host.callsOf('app_package_info', 'getAll')).toEqual([]);
  });

  it('opens the initial route without a slide and takes the application name as its title', async () => {
    await start();
    expect(screen.getByText('first page')).toBeTruthy();
    expect(document.title).toBe('外卖省钱助手');
    const first = document.querySelector('[data-route="/first"]')!;
    expect(first.classList.contains('fw-page-enter')).toBe(false);
  });

  it('slides an opened page in and hides the page it covers, but not under a dialog', async () => {
    await start();
    act(() => void Get.toNamed('/second'));
    const first = document.querySelector('[data-route="/first"]')!;
    const second = document.querySelector('[data-route="/second"]')!;
    expect(second.classList.contains('fw-page-enter')).toBe(true);
    expect(first.classList.contains('fw-page-covered')).toBe(true);
    expect(second.classList.contains('fw-page-covered')).toBe(false);
    act(() => void Get.dialog(() => <div>a dialog</div>));
    expect(second.classList.contains('fw-page-covered')).toBe(false);
  });

  it('answers the back key: closes the top route, then lets the host close the app at the root', async () => {
    await start();
    act(() => void Get.toNamed('/second'));
    let answer: unknown;
    await act(async () => {
      answer = await host.callApp('app_system', 'popRoute');
    });
    expect(answer).toBe(true);
    expect(Get.currentRoute).toBe('/first');
    await act(async () => {
      answer = await host.callApp('app_system', 'popRoute');
    });
    expect(answer).toBe(false);
  });

  it('takes Escape as the back key: the top route closes (its guards asked), and at the root the app asks the host to end it', async () => {
    host.on('app_system', 'exitApp', null);
    await start();
    const escape = async (target: Element = document.body) => {
      await act(async () => {
        fireEvent.keyDown(target, { key: 'Escape' });
      });
    };
    act(() => void Get.toNamed('/second'));
    let refuse = true;
    Get.current!.willPop.add(() => !refuse);
    await escape();
    expect(Get.currentRoute).toBe('/second');
    refuse = false;
    await escape();
    expect(Get.currentRoute).toBe('/first');
    expect(host.callsOf('app_system', 'exitApp')).toEqual([]);
    // A control that handled Escape itself keeps it.
    const own = document.createElement('input');
    own.addEventListener('keydown', (e) => e.preventDefault());
    document.body.appendChild(own);
    await escape(own);
    own.remove();
    expect(host.callsOf('app_system', 'exitApp')).toEqual([]);
    await escape();
    expect(host.callsOf('app_system', 'exitApp')).toEqual([{ code: 0 }]);
  });

  // A failed dialog is still a dialog, named by the notice (its own title never drew).
  it.each<[string, () => void, string | null]>([
    ['a page whose view throws', () => void Get.toNamed('/broken'), null],
    ['a page whose builder throws', () => void Get.toNamed('/broken-builder'), null],
    ['a dialog whose view throws', () => void Get.dialog(() => <Broken />, { name: 'brokenDialog', barrierDismissible: false }), '内容加载失败'],
    [
      'a dialog whose builder throws',
      () =>
        void Get.dialog(
          () => {
            throw new Error('broken dialog builder');
          },
          { name: 'brokenDialog', barrierDismissible: false },
        ),
      '内容加载失败',
    ],
  ])('%s fails alone: the page below stays, the back key closes the failed one', async (_name, open, dialogName) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await start();
    act(() => void Get.toNamed('/second'));
    act(open);
    const failed = Get.current!.name;
    expect(error).toHaveBeenCalledWith(`route ${failed} failed`, expect.any(Error));
    expect(error).not.toHaveBeenCalledWith('view failed', expect.anything());
    expect(screen.getByText('second page')).toBeTruthy();
    expect(screen.getByRole('alert').textContent).toMatch(/加载失败/);
    if (dialogName === null) expect(screen.queryByRole('dialog')).toBeNull();
    else expect(screen.getByRole('dialog', { name: dialogName })).toBeTruthy();
    await act(async () => {
      expect(await host.callApp('app_system', 'popRoute')).toBe(true);
    });
    expect(Get.currentRoute).toBe('/second');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('second page')).toBeTruthy();
    act(() => void Get.toNamed('/first'));
    expect(screen.getAllByText('first page')).toHaveLength(2);
  });

  describe('status-bar icons', () => {
    const icons = () => host.callsOf('app_system', 'setSystemUIOverlayStyle').map((a) => (a as { statusBarIconBrightness: string }).statusBarIconBrightness);
    const startStyle = { statusBarColor: '#00000000', statusBarBrightness: 'light', statusBarIconBrightness: 'light' } as const;

    it.each<[string, () => Promise<unknown> | void, string[]]>([
      ['the first page', () => {}, ['dark']],
      ['the start\'s default style arriving after the first page', () => SystemClient.setSystemUIOverlayStyle(startStyle), ['dark', 'light', 'dark']],
      ['a light-icon page opened', () => void Get.toNamed('/second'), ['dark', 'light']],
      [
        'the start\'s default style arriving over a light-icon page',
        async () => {
          void Get.toNamed('/second');
          await SystemClient.setSystemUIOverlayStyle(startStyle);
        },
        ['dark', 'light', 'light'],
      ],
      [
        'back from a light-icon page, with a dialog between',
        () => {
          void Get.toNamed('/second');
          void Get.dialog(() => <div>a dialog</div>);
          Get.back();
          Get.back();
        },
        ['dark', 'light', 'dark'],
      ],
    ])('%s: the host is asked for the icons of the page on top, in order', async (_name, step, expected) => {
      await start();
      await act(async () => void (await step()));
      expect(icons()).toEqual(expected);
    });
  });

  it("a failed route's own button closes it; its retry builds it again", async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await start();
    act(() => void Get.toNamed('/broken-builder'));
    act(() => screen.getByRole('button', { name: '重试' }).click());
    // Still broken: the notice again, the failure logged again.
    expect(screen.getByRole('alert').textContent).toMatch(/页面加载失败/);
    expect(error.mock.calls.filter(([m]) => m === 'route /broken-builder failed')).toHaveLength(2);
    act(() => screen.getByRole('button', { name: '返回' }).click());
    expect(Get.currentRoute).toBe('/first');
    expect(screen.getByText('first page')).toBeTruthy();
  });

  it('a page alone on the stack whose code does not load offers only "重试", which loads it again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await start();
    flaky.failures = 1;
    await act(async () => void Get.offAllNamed('/flaky'));
    expect(Get.stack.value.map((e) => e.name)).toEqual(['/flaky']);
    await vi.waitFor(() => expect(screen.getByRole('alert').textContent).toMatch(/页面加载失败/));
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    act(() => screen.getByRole('button', { name: '重试' }).click());
    await vi.waitFor(() => expect(screen.getByText('flaky page')).toBeTruthy());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(flaky.loads).toBe(2);
  });
});
