import { createRoot } from 'react-dom/client';
import { createElement } from 'react';
import { AppView } from './app/AppView';
import { installDevRouteOpener } from './app/dev_route_opener';
import { Config } from './config/config';
import { wireApp } from './start/app_wiring';
import { connectToHost } from './platform/host_detection';

function showNoHost(root: HTMLElement): void {
  root.textContent = '未连接到宿主应用';
  root.style.cssText = 'display:flex;align-items:center;justify-content:center;height:100%;color:#999;font-size:14px';
}

window.addEventListener('unhandledrejection', (e) => {
  console.error('unhandled rejection', e.reason);
  e.preventDefault();
});

export async function main(): Promise<void> {
  const el = document.getElementById('root');
  if (!el) return;
  if (!connectToHost()) {
    showNoHost(el);
    return;
  }
  // The development shell may open a screen directly; the phone's build has no such call.
  if (import.meta.env.MODE !== 'app') installDevRouteOpener();
  await Config.init(() => {
    wireApp();
    createRoot(el).render(createElement(AppView));
  });
}

main().catch((e: unknown) => console.error('start failed', e));
