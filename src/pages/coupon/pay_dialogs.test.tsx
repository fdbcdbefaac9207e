// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '../../framework/router';
import { RouterView } from '../../framework/RouterView';
import { drawFrames } from '../../framework/testing/frames';
import { PayConfirmDialog, PayFailureDialog, PaySuccessDialog } from './pay_dialogs';

afterEach(() => {
  cleanup();
  act(() => Get.reset());
});

// The confirmation has no visible title, so its name has to come from the hidden `srTitle`
// element. The description patterns are anchored at both ends: a title or button label slipping
// into the described lines would fail them, while `\s*` allows space between lines.
describe('the payment dialogs for a screen reader', () => {
  it.each<[string, () => React.ReactNode, string, RegExp]>([
    ['the confirmation, which shows no title', () => <PayConfirmDialog title="月卡" phone="13800138001" onConfirm={() => {}} />, '确认订单', /^套餐：月卡\s*手机号：13800138001\s*注：如确认无误请点确认$/],
    ['the success', () => <PaySuccessDialog onClose={() => {}} />, '购买成功', /^充值时间为每周一到周五\s*9：00-18：00\s*预计到账时间为1-2小时$/],
    ['the failure', () => <PayFailureDialog onPayAgain={() => {}} />, '购买失败', /^对不起！支付失败，请重新支付$/],
  ])('%s: named by its title, described by its lines', async (_name, build, name, description) => {
    Get.defineRoutes({ '/coupon/order': () => <div>order</div> });
    render(<RouterView />);
    act(() => {
      void Get.toNamed('/coupon/order');
      void Get.dialog(build);
    });
    // The title and the lines are built inside `BuildLater`, so the ids naming and describing the
    // dialog have no elements to point to until frames are drawn.
    await drawFrames();
    const dialog = screen.getByRole('dialog', { name });
    expect(dialog.getAttribute('aria-describedby')).not.toBeNull();
    expect(screen.getByRole('dialog', { name, description })).toBe(dialog);
  });
});
