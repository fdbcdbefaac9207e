// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../platform/testing/fake_host';
import type { JsonValue } from '../../platform/transport';
import { GromoreFeedCallback } from '../callback/gromore_feed_callback';
import { LogUtil } from '../util/log_util';
import { GromoreFeedView } from './GromoreFeedView';

const kViews = 'app_platform_views';
/**
 * Installed anew before each test, so the recorded calls and handlers of one test do not count in
 * the next.
 */
let host: FakeHost;
/**
 * Settles the latest pending "create" call. The host's answer stays open until a test calls one of
 * the two, which lets a test act between the request and the answer.
 */
let created: { resolve: () => void; reject: (e: Error) => void };

beforeEach(() => {
  host = new FakeHost().install();
  host
    .on(kViews, 'create', () => new Promise<JsonValue>((resolve, reject) => void (created = { resolve: () => resolve(null), reject })))
    .on(kViews, 'dispose', null);
  vi.spyOn(LogUtil, 'sink').mockImplementation(() => {});
  // The page lays the view out 343.5 pixels wide.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(343.5);
});

afterEach(cleanup);

/**
 * The wrapping div matters: without a width prop the view reads its parent's clientWidth before
 * its own.
 */
function mount(actions: ConstructorParameters<typeof GromoreFeedCallback>[0] = {}) {
  return render(
    <div>
      <GromoreFeedView adUUID="u-1" callback={new GromoreFeedCallback(actions)} />
    </div>,
  );
}

describe('GromoreFeedView', () => {
  // A known width short-circuits the layout read, so the spy must stay untouched. The number still
  // goes through toFixed(1), which is why 347 arrives as the text "347.0".
  it('given the width of its slot, asks for the view with it and reads no layout', () => {
    const reads = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(343.5);
    render(<GromoreFeedView adUUID="u-1" callback={new GromoreFeedCallback({})} width={347} />);
    expect(host.callsOf(kViews, 'create')).toEqual([{ viewType: 'feedChannelu-1', elementId: 'pv-u-1', params: { adUUID: 'u-1', width: '347.0' } }]);
    expect(reads).not.toHaveBeenCalled();
  });

  it('asks for the native view with its UUID and width, and opens its channel once it is created', async () => {
    const onRenderSuccess = vi.fn();
    const onCancel = vi.fn();
    mount({ onRenderSuccess, onCancel });
    expect(host.callsOf(kViews, 'create')).toEqual([
      { viewType: 'feedChannelu-1', elementId: 'pv-u-1', params: { adUUID: 'u-1', width: '343.5' } },
    ]);
    // The channel must not exist yet: the view builds its handler only in the then branch of the
    // create call.
    expect(host.hasCallHandler('feedChannelu-1')).toBe(false);

    // The act wrapper lets the promise callbacks run before the next line looks for the handler.
    await act(async () => created.resolve());
    expect(host.hasCallHandler('feedChannelu-1')).toBe(true);
    await expect(host.callApp('feedChannelu-1', 'onRenderSuccess', { height: 236.5 })).resolves.toBeNull();
    expect(onRenderSuccess).toHaveBeenCalledWith(236.5);
    await expect(host.callApp('feedChannelu-1', 'onCancel')).resolves.toBeNull();
    expect(onCancel).toHaveBeenCalledTimes(1);
    // A name outside the contract is answered with null too, since the channel handler returns
    // null whatever exec made of the call.
    await expect(host.callApp('feedChannelu-1', 'onSomethingNew', { x: 1 })).resolves.toBeNull();
  });

  it('opens no channel for a view that went away before the host created it', async () => {
    const view = mount();
    // Unmounting comes before the answer here. The cleanup clears the mounted flag while there is
    // no handler to close, and the late answer then returns early; dispose is sent all the same.
    view.unmount();
    await act(async () => created.resolve());
    expect(host.hasCallHandler('feedChannelu-1')).toBe(false);
    expect(host.callsOf(kViews, 'dispose')).toEqual([{ viewType: 'feedChannelu-1' }]);
  });

  it('closes its channel and disposes the native view when it goes away', async () => {
    const view = mount();
    await act(async () => created.resolve());
    // Here the handler exists already, so the cleanup has to close it as well as dispose the view.
    view.unmount();
    expect(host.hasCallHandler('feedChannelu-1')).toBe(false);
    expect(host.callsOf(kViews, 'dispose')).toEqual([{ viewType: 'feedChannelu-1' }]);
  });

  it('logs a view the host cannot create, and opens no channel', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    mount();
    await act(async () => created.reject(new Error('no element')));
    // The rejection passes through then before it reaches catch, so the expectation is retried
    // until the log call has happened.
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('feed view failed', expect.any(Error)));
    expect(host.hasCallHandler('feedChannelu-1')).toBe(false);
  });
});

describe('GromoreFeedCallback.exec', () => {
  // The height reaches the action as a number whatever form the host sent: the text "88.5" becomes
  // 88.5, and a missing height becomes 0.
  it.each<[string, JsonValue, number]>([
    ['a double', { height: 120.25 }, 120.25],
    ['an integer', { height: 120 }, 120],
    ['a number as text', { height: '88.5' }, 88.5],
    ['no height', {}, 0],
  ])('onRenderSuccess passes the height given as %s', (_what, args, height) => {
    const onRenderSuccess = vi.fn();
    new GromoreFeedCallback({ onRenderSuccess }).exec('onRenderSuccess', args);
    expect(onRenderSuccess).toHaveBeenCalledWith(height);
  });

  it('runs the action of each name that is set, and nothing for the others', () => {
    const actions = { onAdClick: vi.fn(), onAdShow: vi.fn(), onRenderFail: vi.fn(), onSelected: vi.fn(), onShow: vi.fn(), onAdTerminate: vi.fn() };
    const cb = new GromoreFeedCallback(actions);
    // Null arguments are enough for these six names; onRenderSuccess is left out because its
    // action takes a height, which the table above covers.
    for (const name of Object.keys(actions)) cb.exec(name, null);
    for (const fn of Object.values(actions)) expect(fn).toHaveBeenCalledTimes(1);
    // With no actions given at all, a call must pass quietly instead of throwing into the channel
    // handler.
    expect(() => new GromoreFeedCallback().exec('onCancel', null)).not.toThrow();
  });
});
