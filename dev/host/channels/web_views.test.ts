/*
 * Runs the app's web view controller against the simulated host and compares the order of page
 * reports with the load mode and the time waited. The open helper connects a host, attaches one
 * view and collects its reports in a shared list, which the tests read after waiting. The refusal
 * tests call the transport directly, so it is the host's own checks that answer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Host } from '../../../src/platform/host';
import { PlatformException } from '../../../src/platform/transport';
import { WebViewController } from '../../../src/platform/web_view';
import { connectSimHost, type SimSubject } from '../sim_harness';
import type { WebLoadMode } from './web_views';

let subject: SimSubject;
let seen: string[];

function open(load: WebLoadMode, url = 'http://localhost:5173/dev-pages/privacy.html'): WebViewController {
  subject = connectSimHost();
  Host.install(subject.transport);
  // Set before the request, since the host reads the mode when a load starts.
  subject.simHost.webViews.settings.patch({ load });
  seen = [];
  const c = new WebViewController();
  c.setJavaScriptMode('unrestricted');
  c.setNavigationDelegate({
    onPageStarted: () => seen.push('started'),
    onProgress: (p) => seen.push(String(p)),
    onPageFinished: () => seen.push('finished'),
  });
  c.loadRequest(url);
  c.attach('wv-1');
  return c;
}

afterEach(() => subject?.dispose());

describe('simulated web views', () => {
  // A slow load reports at 600, 1200 and 1800 ms, then fetches at 2400; the frame counts as loaded
  // 50 ms later, so 1900 ms ends at 90 and 2500 ms includes the finish.
  it.each([
    ['normal', 100, ['started', '10', '100', 'finished']],
    ['slow', 1900, ['started', '10', '30', '60', '90']],
    ['slow', 2500, ['started', '10', '30', '60', '90', '100', 'finished']],
    ['never', 60_000, ['started', '10', '30']],
  ] as const)('%s: after %i ms the view has reported %j', async (load, ms, reports) => {
    open(load);
    await subject.wait(ms);
    expect(seen).toEqual(reports);
  });

  it('a link followed inside the page reports a finished page again', async () => {
    const c = open('normal');
    await subject.wait(100);
    c.loadRequest('https://example.com/next');
    await subject.wait(100);
    expect(seen).toEqual(['started', '10', '100', 'finished', 'started', '10', '100', 'finished']);
    expect(subject.simHost.webViews.views.get()[0]).toMatchObject({ url: 'https://example.com/next', finished: true });
  });

  it('a view disposed while loading reports nothing more and is gone', async () => {
    const c = open('slow');
    // Only the 600 ms step has run by now; disposing cancels the later steps and the fetch.
    await subject.wait(700);
    c.detach();
    await subject.wait(5000);
    expect(seen).toEqual(['started', '10', '30']);
    expect(subject.simHost.webViews.views.get()).toEqual([]);
  });

  it.each(['javascript:alert(1)', 'file:///etc/hosts', 'data:text/html,x', 'nonsense'])('refuses to load %s', async (url) => {
    open('normal');
    await expect(subject.transport.invoke('app_web_view', 'create', { viewId: 'v2', elementId: 'e', url, javaScriptMode: 'unrestricted' })).rejects.toBeInstanceOf(
      PlatformException,
    );
    // The address is checked before the view is drawn or listed, so a refused create leaves
    // nothing behind.
    expect(subject.simHost.webViews.views.get().map((v) => v.viewId)).not.toContain('v2');
  });

  it('refuses a second view under the same id', async () => {
    const c = open('normal');
    await expect(
      subject.transport.invoke('app_web_view', 'create', { viewId: c.viewId, elementId: 'e', url: '', javaScriptMode: 'disabled' }),
    ).rejects.toMatchObject({ code: 'VIEW_EXISTS' });
  });
});
