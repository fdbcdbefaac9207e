import { BrickKit, clickHandler } from '../../brick';
import { Get } from '../../framework/router';
import { useDialogTitleId } from '../../framework/route_context';
import { ClipboardClient } from '../../platform/clipboard';
import { MyToast } from '../../framework/toast';
import { WidgetServices } from '../widget_services';
import { useCloseDialog } from './close_dialog';
import { BuildLater } from '../../framework/build_later';
import './common.css';

export const kServiceCopiedToast = '已复制到剪切板';

/**
 * Copies the digits of the QQ number to the clipboard. True when they are there; a
 * number without digits or a clipboard that fails copies nothing.
 */
export async function copyServiceQQ(qq: string): Promise<boolean> {
  const digits = qq.replace(/\D/g, '');
  if (digits === '') {
    console.error('service QQ has no digits; nothing copied');
    return false;
  }
  return ClipboardClient.setText(digits);
}

/**
 * The customer-service dialog: the configured QQ number (handed in by the start sequence)
 * with a button that copies it. A tap outside the card closes it. Its look is in common.css
 * (design units through `--u`): a few plain elements, quicker to build and lay out than the
 * kit's boxes.
 */
export function CommonServiceDialog() {
  const close = useCloseDialog();
  const qq = WidgetServices.current.serviceQQ();
  const titleId = useDialogTitleId();
  const onCopy = async () => {
    if (!(await copyServiceQQ(qq))) return; // the number stays on screen to copy by hand
    MyToast.show(kServiceCopiedToast);
    close();
  };
  const onClose = clickHandler({ onTap: () => void close() });
  return (
    // The card is built once the dialog's first (transparent) frame is drawn.
    <BuildLater>
      <div className="service-dialog" role="none" data-testid="service-dialog" onClick={onClose}>
        <div className="service-close-row">
          <button type="button" className="service-close" aria-label="关闭" data-testid="service-close" onClick={onClose}>
            <img src={BrickKit.asset('icon_service_close.png')} alt="" draggable={false} />
          </button>
        </div>
        {/* A tap on the card itself closes nothing. */}
        <div className="service-card" role="none" data-testid="service-card" onClick={clickHandler({ onTap: () => {} })}>
          <div id={titleId} className="service-title">
            联系客服
          </div>
          <img className="service-qq-icon" src={BrickKit.asset('icon_qq.png')} alt="" draggable={false} />
          <div className="service-qq">官方客服QQ:{qq}</div>
          <div className="service-hint">添加客服QQ，为您详细解答</div>
          <button type="button" className="service-copy" onClick={clickHandler({ onTap: onCopy })}>
            点击复制QQ号码
          </button>
        </div>
      </div>
    </BuildLater>
  );
}

/** Opens the customer-service dialog over the current page (full screen, transparent). */
export function showCommonServiceDialog(): Promise<unknown> {
  return Get.dialog(() => <CommonServiceDialog />, { barrierColor: 'transparent', barrierDismissible: true, name: 'serviceDialog' });
}
