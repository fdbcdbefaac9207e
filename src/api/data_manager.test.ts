import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataManager } from './data_manager';
import { envelope, refused, setUpApiTest, stubFetch, type FetchHandler } from './testing/api_test_env';

let serverUp = true;
let sent: { url: string; body: string }[] = [];
const server: FetchHandler = (req) => {
  if (!serverUp) return refused();
  if (req.url.endsWith('/vip/configList')) return envelope(200, { list: [{ id: 1, title: '月卡', price: '9.9' }] });
  const actId = (JSON.parse(req.body) as { actId: string }).actId;
  return envelope(200, { deep_link: `imeituan://act/${actId}` });
};

beforeEach(() => {
  setUpApiTest();
  DataManager.resetForTest();
  serverUp = true;
  sent = stubFetch(server);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const paths = () => sent.map((r) => new URL(r.url, 'http://x').pathname);

describe('DataManager', () => {
  it('is one instance per process', () => {
    expect(DataManager.instance).toBe(DataManager.instance);
  });

  it('fetches the pack list once and tells its watchers', async () => {
    const dm = DataManager.instance;
    const seen: number[] = [];
    dm.vipConfigList.subscribe(() => seen.push(dm.vipConfigList.value?.list.length ?? -1));
    await dm.serviceGetBanners();
    await dm.serviceGetBanners();
    expect(paths()).toEqual(['/api/vip/configList']);
    expect(dm.vipConfigList.value?.list.map((p) => p.title)).toEqual(['月卡']);
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.every((n) => n === 1)).toBe(true);
  });

  it('leaves the pack list absent after a failure and fetches again next time', async () => {
    const dm = DataManager.instance;
    serverUp = false;
    await dm.serviceGetBanners();
    expect(dm.vipConfigList.value).toBeUndefined();
    serverUp = true;
    await dm.serviceGetBanners();
    expect(dm.vipConfigList.value?.list).toHaveLength(1);
    expect(paths()).toEqual(['/api/vip/configList', '/api/vip/configList']);
  });

  it.each<['getLink1' | 'getLink2', string]>([
    ['getLink1', '1'],
    ['getLink2', '2'],
  ])('%s fetches activity %s once', async (method, actId) => {
    const dm = DataManager.instance;
    const first = await dm[method]();
    const second = await dm[method]();
    expect(first?.deep_link).toBe(`imeituan://act/${actId}`);
    expect(second).toBe(first);
    expect(sent.map((r) => r.body)).toEqual([JSON.stringify({ actId })]);
  });

  it.each(['getLink1', 'getLink2'] as const)('%s yields nothing with the server down and tries again later', async (method) => {
    const dm = DataManager.instance;
    serverUp = false;
    expect(await dm[method]()).toBeUndefined();
    serverUp = true;
    expect((await dm[method]())?.deep_link).toMatch(/^imeituan:/);
    expect(sent).toHaveLength(2);
  });

  it('keeps the two links apart', async () => {
    const dm = DataManager.instance;
    await dm.getLink2();
    expect(dm.link1).toBeUndefined();
    expect(dm.link2?.deep_link).toBe('imeituan://act/2');
  });
});
