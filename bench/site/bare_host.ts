/**
 * The bare host page of the benchmarks: the simulated host's channels around a
 * 375 × 812 frame, without the panel or the phone's drawing. `?page=` names the page
 * the frame loads (the app by default); `?settings=` patches the host's answers (JSON).
 * Scripts drive the host through `window.simHost` (skip or close ads, back key, home).
 */
import { httpFetchText } from '../../dev/host/channels/assets';
import { FrameLink, iframeEndpoint } from '../../dev/host/frame_link';
import { domFeedRenderer } from '../../dev/host/shell/feed_renderer';
import { SimHost } from '../../dev/host/sim_host';

declare global {
  interface Window {
    simHost?: SimHost;
  }
}

const params = new URLSearchParams(window.location.search);
const page = params.get('page') ?? '/app.html';
const host = new SimHost({ storage: window.localStorage, origin: window.location.origin, fetchText: httpFetchText(window.location.origin) });
const settings = params.get('settings');
if (settings) host.settings.patch(JSON.parse(settings) as Parameters<typeof host.settings.patch>[0]);
window.simHost = host;

const screen = document.getElementById('screen')!;
let dispose: (() => void) | null = null;

function mount(): void {
  dispose?.();
  screen.textContent = '';
  if (!host.isRunning) return;
  const iframe = document.createElement('iframe');
  iframe.title = 'app';
  const link = new FrameLink(host, iframeEndpoint(iframe));
  host.feeds.setRenderer(domFeedRenderer(() => iframe.contentDocument));
  iframe.src = page;
  screen.appendChild(iframe);
  dispose = () => {
    link.dispose();
    host.feeds.setRenderer(null);
  };
}

let generation = host.phone.get().generation;
let running = host.isRunning;
host.phone.subscribe(() => {
  const p = host.phone.get();
  if (p.generation === generation && host.isRunning === running) return;
  generation = p.generation;
  running = host.isRunning;
  mount();
});
mount();
