import type { ReactNode } from 'react';
import { Get, type RouteEntry } from '../../framework/router';
import { useDialogDescriptionId, useDialogTitleId, useRouteEntry, useWillPop } from '../../framework/route_context';
import { sp, w } from '../../framework/units';
import { kCancelButtonColor, kSureButtonColor, SDCancelButton, SDSureButton } from '../../widgets/dialog/sd_buttons';
import { FontWeight, UIText } from '../../brick';
import { BuildLater } from '../../framework/build_later';
import './coupon.css';

/** Closes the dialog's own route when it is on top. */
function closeOwn(entry: RouteEntry | null): void {
  if (entry === null || Get.current?.id === entry.id) Get.back();
}

interface ButtonSpec {
  title: string;
  kind: 'cancel' | 'sure';
  testId: string;
  /** Runs after the button has closed the dialog. */
  then?: () => void;
}

/**
 * The card of the payment dialogs: a title (the confirmation shows none: `srTitle` is its name
 * for a screen reader), lines of text and one or two buttons that close it first. The dialog is
 * named by its title and described by its lines, so that each is read once.
 */
function PayDialogFrame({ title, srTitle, children, buttons, testId }: { title?: string; srTitle?: string; children: ReactNode; buttons: ButtonSpec[]; testId: string }) {
  const entry = useRouteEntry();
  const titleId = useDialogTitleId();
  const descriptionId = useDialogDescriptionId();
  return (
    // The card is built once the dialog's first (transparent) frame is drawn.
    <BuildLater>
      <div className="coupon-dialog" style={{ width: w(280), borderRadius: w(10), paddingTop: w(20) }} data-testid={testId}>
        {title !== undefined && <UIText id={titleId} text={title} textColor="#FF232531" fontSize={sp(18)} fontWeight={FontWeight.w600} />}
        {title === undefined && srTitle !== undefined && (
          <span id={titleId} className="fw-sr-only">
            {srTitle}
          </span>
        )}
        <div className="coupon-dialog-lines" id={descriptionId} style={{ fontSize: sp(title !== undefined ? 14 : 16), marginTop: title !== undefined ? w(12) : 0, paddingLeft: w(20), paddingRight: w(20), gap: w(6) }}>
          {children}
        </div>
        <div className="coupon-dialog-buttons" style={{ padding: w(16), gap: w(9) }}>
          {buttons.map((b) => {
            const onTap = () => {
              closeOwn(entry);
              b.then?.();
            };
            const label = (
              <UIText text={b.title} textColor={b.kind === 'sure' ? '#FFFFFFFF' : '#FF999999'} fontSize={sp(16)} fontWeight={FontWeight.w500} />
            );
            return (
              <div key={b.title} className="coupon-dialog-button">
                {b.kind === 'sure' ? (
                  <SDSureButton height={w(45)} radius={w(8)} backgroundColor={kSureButtonColor} testId={b.testId} onTap={onTap} child={label} />
                ) : (
                  <SDCancelButton height={w(45)} radius={w(8)} backgroundColor={kCancelButtonColor} testId={b.testId} onTap={onTap} child={label} />
                )}
              </div>
            );
          })}
        </div>
      </div>
    </BuildLater>
  );
}

export interface PayConfirmDialogProps {
  title: string;
  phone: string;
  onConfirm: () => void;
}

/** The order's last check: pack and number; "确定" closes it and pays. */
export function PayConfirmDialog({ title, phone, onConfirm }: PayConfirmDialogProps) {
  return (
    <PayDialogFrame
      testId="pay-confirm-dialog"
      srTitle="确认订单"
      buttons={[
        { title: '取消', kind: 'cancel', testId: 'pay-confirm-cancel' },
        { title: '确定', kind: 'sure', testId: 'pay-confirm-sure', then: onConfirm },
      ]}
    >
      <span>套餐：{title}</span>
      <span>手机号：{phone}</span>
      <span style={{ color: '#999999', fontSize: sp(12) }}>注：如确认无误请点确认</span>
    </PayDialogFrame>
  );
}

/** After a paid order: when the recharge arrives; "关闭", and the back key too, return to the main page. */
export function PaySuccessDialog({ onClose }: { onClose: () => void }) {
  const entry = useRouteEntry();
  useWillPop(() => {
    closeOwn(entry);
    onClose();
    return false;
  });
  return (
    <PayDialogFrame title="购买成功" testId="pay-success-dialog" buttons={[{ title: '关闭', kind: 'sure', testId: 'pay-success-close', then: onClose }]}>
      <span>充值时间为每周一到周五</span>
      <span>9：00-18：00</span>
      <span>预计到账时间为1-2小时</span>
    </PayDialogFrame>
  );
}

/** After a payment that did not go through: stay (so does the back key), or pay again. */
export function PayFailureDialog({ onPayAgain }: { onPayAgain: () => void }) {
  return (
    <PayDialogFrame
      title="购买失败"
      testId="pay-failure-dialog"
      buttons={[
        { title: '关闭', kind: 'cancel', testId: 'pay-failure-close' },
        { title: '重新支付', kind: 'sure', testId: 'pay-failure-again', then: onPayAgain },
      ]}
    >
      <span>对不起！支付失败，请重新支付</span>
    </PayDialogFrame>
  );
}
