import { UserRole } from '../account/user_role';
import { ADWidget } from '../ads/pages/ADWidget';
import { BrickKit, clickHandler } from '../brick';
import { BuildLater, BuildLaterScope } from '../framework/build_later';
import { useDialogTitleId } from '../framework/route_context';
import { useObs } from '../framework/observable';
import { AdUtil } from '../ads/policy/ad_utils';
import { CommonGuidDelayContainer } from '../widgets/frame/common_guid_delay_container';
import { useCloseDialog } from '../widgets/common/close_dialog';
import './common_guide_dialog.css';

export const kGuideTitle = '超值优惠神券红包，先到先得';
export const kGuideButtonText = '去领取';
/** The card's background picture, in pixels of its file: the card has its size before the picture arrives. */
export const kGuideBackgroundSize = { width: 548, height: 500 };
/** The close icon is held back this long, as a countdown. */
export const kGuideCloseDelaySeconds = 3;

export interface CommonGuideDialogProps {
  /** The claim button; the dialog stays open (the handler decides). */
  onClick: () => void;
  /** Runs after the close icon has closed the dialog. */
  onClose: () => void;
}

/**
 * The coupon guide dialog of the start-up chain: the close icon behind a 3-second
 * countdown (at once for a blacklisted user), the guide card with its claim button,
 * and a feed ad under it. Its look is in common_guide_dialog.css (design units through
 * `--u`): a few plain elements, quicker to build and lay out than the kit's boxes.
 */
export function CommonGuideDialog({ onClick, onClose }: CommonGuideDialogProps) {
  const close = useCloseDialog();
  const role = useObs(AdUtil.instance.roleObs);
  const titleId = useDialogTitleId();
  const onCloseTap = clickHandler({
    onTap: () => {
      close();
      onClose();
    },
  });
  return (
    <div className="guide-dialog" data-testid="guide-dialog">
      <div className="guide-close-row">
        <CommonGuidDelayContainer seconds={kGuideCloseDelaySeconds} delay={role !== UserRole.blacklisted}>
          <button type="button" className="guide-close brick-hit" aria-label="关闭" data-testid="guide-close" onClick={onCloseTap}>
            <img src={BrickKit.asset('icon_close_grey.png')} alt="" draggable={false} />
          </button>
        </CommonGuidDelayContainer>
      </div>
      {/* A tap on the card itself closes nothing. */}
      <div className="guide-card" role="none" data-testid="guide-card" onClick={clickHandler({ onTap: () => {} })}>
        <img className="guide-card-bg" src={BrickKit.asset('icon_guide_dialog_bg.png')} width={kGuideBackgroundSize.width} height={kGuideBackgroundSize.height} alt="" draggable={false} />
        <div className="guide-card-body">
          <div id={titleId} className="guide-title">
            {kGuideTitle}
          </div>
          <button
            type="button"
            className="guide-claim"
            data-testid="guide-claim"
            style={{ backgroundImage: `url(${JSON.stringify(BrickKit.asset('icon_guide_dialog_btn_bg.png'))})` }}
            onClick={clickHandler({ onTap: onClick })}
          >
            {ADWidget.getVisibilityPlayerWidget()}
            <span>{kGuideButtonText}</span>
          </button>
        </div>
      </div>
      {/* The feed ad hangs under the card: the card stays where it is when the ad arrives and takes its height.
          It is built once the dialog's first frame is drawn, so the opening draws the card alone. */}
      <BuildLaterScope defer>
        <BuildLater>
          <div className="guide-feed">{ADWidget.getVisibilityFeedView(undefined, { left: 32, top: 12, right: 32 })}</div>
        </BuildLater>
      </BuildLaterScope>
    </div>
  );
}
