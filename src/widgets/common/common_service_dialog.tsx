import { EdgeInsets, FontWeight, MainAxisAlignment, MainAxisSize, UIColumn, UIContainer, UIImage, UIRow, UIText } from '../../brick';
import { Get } from '../../framework/router';
import { useDialogTitleId } from '../../framework/route_context';
import { sp, w } from '../../framework/units';
import { ClipboardClient } from '../../platform/clipboard';
import { MyToast } from '../../framework/toast';
import { SDWidget } from '../dialog/sd_widget';
import { WidgetServices } from '../widget_services';
import { useCloseDialog } from './close_dialog';
import { BuildLater } from '../../framework/build_later';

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
 * with a button that copies it. A tap outside the card closes it.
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
  return (
    // The card is built once the dialog's first (transparent) frame is drawn.
    <BuildLater>
      <UIColumn
        mainAxisAlignment={MainAxisAlignment.center}
        css={{ width: '100%', height: '100%' }}
        onTap={() => void close()}
        role="none"
        testId="service-dialog"
      >
        <UIRow mainAxisAlignment={MainAxisAlignment.end} css={{ alignSelf: 'stretch' }}>
          <UIContainer
            margin={EdgeInsets.only({ left: w(40), right: w(40) })}
            padding={EdgeInsets.symmetric({ vertical: w(10) })}
            onTap={() => void close()}
            label="关闭"
            testId="service-close"
            child={<UIImage assetName="icon_service_close.png" width={w(45)} height={w(45)} />}
          />
        </UIRow>
        <UIColumn
          bgColor="#FFFFFFFF"
          radius={w(13)}
          margin={EdgeInsets.only({ left: w(50), right: w(50) })}
          mainAxisSize={MainAxisSize.min}
          onTap={() => {}}
          role="none"
          css={{ alignSelf: 'stretch' }}
          testId="service-card"
        >
          <UIText id={titleId} text="联系客服" textColor="#FF000000" fontSize={sp(16)} fontWeight={FontWeight.w700} margin={EdgeInsets.only({ top: w(20) })} />
          <UIImage assetName="icon_qq.png" width={w(84)} height={w(84)} margin={EdgeInsets.only({ top: w(14) })} />
          <UIText
            text={`官方客服QQ:${qq}`}
            textColor="#FF232531"
            fontSize={sp(16)}
            fontWeight={FontWeight.w700}
            margin={EdgeInsets.only({ top: w(10) })}
          />
          <UIText
            text="添加客服QQ，为您详细解答"
            textColor="#FFC3C2C2"
            fontSize={sp(12)}
            fontWeight={FontWeight.w400}
            margin={EdgeInsets.only({ top: w(7) })}
          />
          {SDWidget.nextTitleButton({
            title: '点击复制QQ号码',
            width: w(239),
            height: w(46),
            margin: EdgeInsets.symmetric({ vertical: w(20) }),
            titleStyle: { color: '#FFFFFFFF', fontSize: sp(16) },
            onTap: onCopy,
          })}
        </UIColumn>
      </UIColumn>
    </BuildLater>
  );
}

/** Opens the customer-service dialog over the current page (full screen, transparent). */
export function showCommonServiceDialog(): Promise<unknown> {
  return Get.dialog(() => <CommonServiceDialog />, { barrierColor: 'transparent', barrierDismissible: true, name: 'serviceDialog' });
}
