import { afterEach, describe, expect, it, vi } from 'vitest';
import { RespCenterInfo } from '../api/models';
import type { JsonValue } from '../platform/transport';
import { SDAccountExtension } from './sd_account_extension';
import { SDAccountManager } from './sd_account_manager';
import { setUpAccountTest } from './testing/account_test_env';

afterEach(() => {
  SDAccountManager.resetForTest();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const login = { token: 't' };

describe('SDAccountExtension', () => {
  // The login state comes from the stored tokens, as the account manager derives it.
  it.each<[string, Record<string, JsonValue>, RespCenterInfo, string, string | null, string | null]>([
    ['no token', {}, new RespCenterInfo({ nickname: '阿明', headImgUrl: 'https://img/a.png' }), '未登录', null, 'icon_mine_head.png'],
    ['a tourist token only', { keyTouristToken: 'tt' }, new RespCenterInfo({ nickname: '游客' }), '游客', '', 'icon_mine_head.png'],
    ['a nickname', login, new RespCenterInfo({ nickname: '阿明', mobile: '13800138000' }), '阿明', '', 'icon_mine_head.png'],
    ['an empty nickname, 11-digit mobile', login, new RespCenterInfo({ nickname: '', mobile: '13812345678' }), '138****5678', '', 'icon_mine_head.png'],
    ['an absent nickname, 11-digit mobile', login, new RespCenterInfo({ mobile: '13812345678' }), '138****5678', '', 'icon_mine_head.png'],
    ['a 10-character mobile', login, new RespCenterInfo({ nickname: '', mobile: '1381234567' }), '未登录', '', 'icon_mine_head.png'],
    ['a 12-character mobile', login, new RespCenterInfo({ nickname: '', mobile: '138123456789' }), '未登录', '', 'icon_mine_head.png'],
    ['no name at all', login, new RespCenterInfo(), '未登录', '', 'icon_mine_head.png'],
    ['a head image', login, new RespCenterInfo({ nickname: 'x', headImgUrl: 'https://img/a.png' }), 'x', 'https://img/a.png', null],
  ])('%s', (_name, prefs, info, name, url, asset) => {
    setUpAccountTest({ prefs });
    expect(SDAccountExtension.showName(info)).toBe(name);
    expect(SDAccountExtension.headUrlImage(info)).toBe(url);
    expect(SDAccountExtension.headAssetImage(info)).toBe(asset);
  });
});
