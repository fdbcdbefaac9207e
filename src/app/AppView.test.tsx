// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalConfig } from '../config/global_config';
import { Logics } from '../framework/logic';
import { Get } from '../framework/router';
import { FakeHost } from '../platform/testing/fake_host';
import { AppView } from './AppView';

function Broken(): never {
  throw new Error('broken view');
}

vi.mock('./app_pages', () => ({
  AppPages: {
    initial: '/first',
    lightStatusIcons: new Set<string>(),
    routes: {
      '/first': () => <div>first page</div>,
      '/second': () => <div>second page</div>,
      '/broken': () => <Broken />,
    },
  },
}));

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
});

async function start(): Promise<void> {
  render(<AppView />);
  await act(async () => {});
}

describe('AppView', () => {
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

  it('keeps a failing page to its own route: back leads to the page below', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await start();
    act(() => void Get.toNamed('/broken'));
    expect(error).toHaveBeenCalledWith('route /broken failed', expect.any(Error));
    await act(async () => {
      await host.callApp('app_system', 'popRoute');
    });
    expect(Get.currentRoute).toBe('/first');
    expect(screen.getByText('first page')).toBeTruthy();
    act(() => void Get.toNamed('/second'));
    expect(screen.getByText('second page')).toBeTruthy();
  });
});
