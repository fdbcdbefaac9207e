import { createRoot } from 'react-dom/client';
import './framework/units.css';
import './style/colors.css';
import { createElement } from 'react';
import { AppView } from './app/AppView';
import { installDevRouteOpener } from './app/dev_route_opener';
import { Config } from './config/config';
import { StartFailure } from './config/start_step';
import { StartFailureView } from './widgets/common/start_failure_view';
import { wireApp } from './start/app_wiring';
import { connectToHost } from './platform/host_detection';
import { inTaskOfItsOwn } from './framework/load_later';

/** The root's own drawing begins: the copy of the splash that app.html shows until then goes. */
function takeOverRoot(root: HTMLElement): void {
  root.replaceChildren();
}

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
  await start(el);
}

/** The start sequence; a step that fails or never answers shows the failure screen, whose "重试" starts again. */
async function start(el: HTMLElement): Promise<void> {
  try {
    await Config.init(() => {
      wireApp();
      takeOverRoot(el);
      createRoot(el).render(createElement(AppView));
    });
  } catch (e) {
    if (!(e instanceof StartFailure)) throw e;
    console.error('start failed', e);
    takeOverRoot(el);
    const failure = createRoot(el);
    failure.render(
      createElement(StartFailureView, {
        what: e.what,
        onRetry: () => {
          failure.unmount();
          void start(el).catch((err: unknown) => console.error('start failed', err));
        },
      }),
    );
  }
}

inTaskOfItsOwn(main);
