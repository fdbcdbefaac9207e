import { createRoot } from 'react-dom/client';
import { httpFetchText } from '../channels/assets';
import { SimHost } from '../sim_host';
import { Shell } from './Shell';
import './shell.css';

/**
 * The development shell: the app in a phone frame, run by the simulated host, with
 * the host's panel beside it. `window.simHost` gives scripts (and end-to-end tests)
 * the host's hooks, e.g. `simHost.ads.closeInterstitial(uuid)`.
 */
const host = new SimHost({
  storage: window.localStorage,
  origin: window.location.origin,
  fetchText: httpFetchText(window.location.origin),
});

document.addEventListener('visibilitychange', () => {
  if (document.hidden) host.system.pageHidden();
  else host.system.pageShown();
});

declare global {
  interface Window {
    simHost?: SimHost;
  }
}
window.simHost = host;

// The phone is drawn in a task of its own, after the one that evaluated the shell's code and built the host.
const root = document.getElementById('root');
if (root) setTimeout(() => createRoot(root).render(<Shell host={host} />), 0);
