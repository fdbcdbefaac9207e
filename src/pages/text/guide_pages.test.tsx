// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpAdTest, tearDownAdTest } from '../../ads/testing/ad_test_env';
import { Get } from '../../framework/router';
import { RouterView } from '../../framework/RouterView';
import { ScreenUtil } from '../../framework/units';
import { CITextPage } from './CITextPage';
import { readTextArgs } from './ci_text_logic';
import { guideBody, guideText } from './guide_texts';
import { MoreDiscountPage } from './MoreDiscountPage';

describe('guide table', () => {
  it.each([
    [0, '购买使用说明', 12, '1. 充值方式', '📌 请仔细核对账号信息，避免充值错误！'],
    [1, '【外卖省钱3步神操作】月省300+不是梦', 16, '3步学会点外卖更省钱！', '⚠️ 注意：部分券限手机号/不可拼好饭，下单前看规则！'],
    [2, '膨胀红包暴击攻略', 15, '🚀 美团膨胀红包暴击攻略！亲测10元+大红包', '🔥 进阶版：叠加“津贴+代金券”，省更多！'],
    [3, '美团神券领取指南', 12, '1️⃣ 官方渠道领券', '新用户专享 “0元领35元券包”'],
    [4, '美团膨胀券终极攻略', 24, '美团膨胀券终极攻略', '快收藏这份攻略，下次点外卖前翻出来照着操作！'],
  ])('type %i: heading %s, %i lines from first to last', (type, heading, count, first, last) => {
    const t = guideText(type);
    expect(t.heading).toBe(heading);
    const lines = t.lines.filter((l) => l !== '      ');
    expect(lines).toHaveLength(count);
    expect([lines[0], lines.at(-1)]).toEqual([first, last]);
    expect(lines.every((l) => l.trim() !== '' && l === l.trim())).toBe(true);
  });

  it.each([
    [0, false],
    [1, false],
    [2, false],
    [3, true],
    [4, true],
  ])('type %i ends with a line break and six spaces: %s', (type, closing) => {
    expect(guideBody(type).endsWith('\n      ')).toBe(closing);
  });

  it('numbers sections with keycap digits (digit, U+FE0F, U+20E3)', () => {
    expect(guideText(1).lines[1]).toBe('1\uFE0F\u20E3 买券技巧');
    const keycaps = [1, 2, 3, 4].flatMap((t) => guideText(t).lines.filter((l) => /^\d\uFE0F\u20E3 /.test(l)));
    expect(keycaps).toHaveLength(3 + 3 + 3 + 2);
  });

  it.each([7, -1, 5, 1.5, Number.NaN])('type %s has no heading and no body', (type) => {
    expect(guideText(type)).toEqual({ heading: '', lines: [] });
    expect(guideBody(type)).toBe('');
  });
});

describe('route arguments', () => {
  it.each([
    ['none', undefined, { type: 0, title: '' }],
    ['not a map', 'type=1', { type: 0, title: '' }],
    ['a list', [1, 'x'], { type: 0, title: '' }],
    ['only the type', { type: 0 }, { type: 0, title: '' }],
    ['both', { type: 2, title: '膨胀红包' }, { type: 2, title: '膨胀红包' }],
    ['an empty title', { type: 1, title: '' }, { type: 1, title: '' }],
    ['wrong types', { type: '2', title: 5 }, { type: 0, title: '' }],
    ['a fractional type', { type: 2.5 }, { type: 0, title: '' }],
  ])('%s', (_name, args, read) => {
    expect(readTextArgs(args)).toEqual(read);
  });
});

describe('guide pages', () => {
  beforeEach(() => {
    setUpAdTest();
    ScreenUtil.init(375, 812);
    Get.reset();
    Get.defineRoutes({ '/base': () => <div>base</div>, '/text/page': () => <CITextPage />, '/more/discount': () => <MoreDiscountPage /> });
    render(<RouterView />);
    act(() => void Get.offAllNamed('/base'));
  });

  afterEach(() => {
    cleanup();
    Get.reset();
    tearDownAdTest();
  });

  const top = () => screen.getAllByTestId('text-page').at(-1)!;
  const bar = (el: HTMLElement) => el.querySelector('[data-testid="custom-app-bar"]')!.textContent;
  const part = (el: HTMLElement, id: string) => el.querySelector(`[data-testid="${id}"]`)!.textContent;

  it.each([
    ['only type 0', { type: 0 }, '', '购买使用说明'],
    ['no arguments', undefined, '', '购买使用说明'],
    ['type 7', { type: 7, title: '攻略' }, '攻略', ''],
  ])('%s: app bar %j, heading %j', (_name, args, title, heading) => {
    act(() => void Get.toNamed('/text/page', args));
    expect(bar(top())).toBe(title);
    expect(part(top(), 'text-heading')).toBe(heading);
    expect(part(top(), 'text-body')).toBe(heading === '' ? '' : guideBody(0));
  });

  it('keeps the body\'s line breaks', () => {
    act(() => void Get.toNamed('/text/page', { type: 4, title: '更多优惠攻略' }));
    const body = top().querySelector<HTMLElement>('[data-testid="text-body"]')!;
    expect(body.textContent.split('\n')).toHaveLength(25);
    expect(body.style.whiteSpace).toBe('pre-wrap');
  });

  it('each picture of the guide list opens its guide, titled "更多优惠攻略" (1, 2, 4, 3 from the top)', () => {
    act(() => void Get.toNamed('/more/discount'));
    const headings: string[] = [];
    for (const i of [0, 1, 2, 3]) {
      act(() => void fireEvent.click(screen.getByTestId(`more-discount-${i}`)));
      expect(bar(top())).toBe('更多优惠攻略');
      headings.push(part(top(), 'text-heading'));
      act(() => Get.back());
    }
    expect(headings).toEqual([1, 2, 4, 3].map((t) => guideText(t).heading));
  });
});
