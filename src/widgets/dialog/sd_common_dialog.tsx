import { EdgeInsets, FontWeight, TextAlign, UIColumn, UIRow, UIText } from '../../brick';
import { Get, type RouteEntry } from '../../framework/router';
import { useDialogDescriptionId, useDialogTitleId, useRouteEntry } from '../../framework/route_context';
import { sp, w } from '../../framework/units';
import { kCancelButtonColor, kSureButtonColor, SDCancelButton, SDSureButton } from './sd_buttons';
import { BuildLater } from '../../framework/build_later';

export interface SDCommonDialogProps {
  /** The main line; most callers put their whole question here. */
  title: string;
  /** A second, smaller text; hidden when absent. */
  content?: string;
  /** [cancel title, confirm title]; absent: "取消" and "确定". */
  buttonTitles?: readonly [string, string];
  /** Runs after the cancel button has closed the dialog. */
  onCancel?: () => void;
  /** Runs after the confirm button has closed the dialog. */
  onSure: () => void;
}

const kTextColor = '#FF232531';

/** Closes the dialog's own route when it is on top; outside a route, the top route. */
function closeDialog(entry: RouteEntry | null): void {
  if (entry === null) {
    Get.back();
    return;
  }
  if (Get.current?.id === entry.id) Get.back();
}

/**
 * The app's confirmation dialog, shown with `Get.dialog`: a white card with the title, the
 * optional content and a cancel and a confirm button. Each button closes the dialog before
 * its handler runs, so a handler that goes back acts on the page under the dialog.
 */
export function SDCommonDialog(p: SDCommonDialogProps) {
  const entry = useRouteEntry();
  const cancelTitle = p.buttonTitles ? p.buttonTitles[0] : '取消';
  const sureTitle = p.buttonTitles ? p.buttonTitles[p.buttonTitles.length - 1] : '确定';
  const textMargin = EdgeInsets.only({ left: w(24), top: w(16), right: w(24) });
  // Named by its title, described by its content.
  const descriptionId = useDialogDescriptionId(p.content !== undefined);
  return (
    // The card is built once the dialog's first (transparent) frame is drawn.
    <BuildLater>
      <UIColumn width={w(270)} bgColor="#FFFFFFFF" radius={w(10)} mainAxisSize="min" crossAxisAlignment="center" testId="sd-common-dialog">
        <UIText
          id={useDialogTitleId()}
          margin={textMargin}
          text={p.title}
          textColor={kTextColor}
          fontSize={sp(18)}
          fontWeight={FontWeight.w600}
          textAlign={TextAlign.center}
        />
        {p.content !== undefined && (
          <UIText id={descriptionId} margin={textMargin} text={p.content} textColor={kTextColor} fontSize={sp(14)} textAlign={TextAlign.center} />
        )}
        <UIRow margin={EdgeInsets.all(w(16))} crossAxisAlignment="center" css={{ alignSelf: 'stretch' }}>
          <div style={kHalf}>
            <SDCancelButton
              height={w(45)}
              margin={EdgeInsets.only({ right: w(4.5) })}
              radius={w(8)}
              backgroundColor={kCancelButtonColor}
              testId="sd-dialog-cancel"
              onTap={() => {
                closeDialog(entry);
                p.onCancel?.();
              }}
              child={<UIText text={cancelTitle} textColor="#FF999999" fontSize={sp(16)} fontWeight={FontWeight.w500} />}
            />
          </div>
          <div style={kHalf}>
            <SDSureButton
              height={w(45)}
              margin={EdgeInsets.only({ left: w(4.5) })}
              radius={w(8)}
              backgroundColor={kSureButtonColor}
              testId="sd-dialog-sure"
              onTap={() => {
                closeDialog(entry);
                p.onSure();
              }}
              child={<UIText text={sureTitle} textColor="#FFFFFFFF" fontSize={sp(16)} />}
            />
          </div>
        </UIRow>
      </UIColumn>
    </BuildLater>
  );
}

/** One of two equal halves of the button row. */
const kHalf = { flex: '1 1 0', minWidth: 0, display: 'grid' } as const;
