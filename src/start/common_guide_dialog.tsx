import { UserRole } from '../account/user_role';
import { ADWidget } from '../ads/pages/ADWidget';
import { Alignment, BoxFit, EdgeInsets, FontWeight, MainAxisAlignment, MainAxisSize, TextAlign, TextOverflow, UIColumn, UIContainer, UIIconButton, UIImage, UIRow, UIStack, UIText } from '../brick';
import { BuildLater, BuildLaterScope } from '../framework/build_later';
import { useDialogTitleId } from '../framework/route_context';
import { useObs } from '../framework/observable';
import { sp, w } from '../framework/units';
import { AdUtil } from '../ads/policy/ad_utils';
import { CommonGuidDelayContainer } from '../widgets/frame/common_guid_delay_container';
import { useCloseDialog } from '../widgets/common/close_dialog';

export const kGuideTitle = '超值优惠神券红包，先到先得';
export const kGuideButtonText = '去领取';
/** The card's background picture, height to width (548 × 500): the card has its size before the picture arrives. */
export const kGuideBackgroundRatio = 500 / 548;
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
 * and a feed ad under it.
 */
export function CommonGuideDialog({ onClick, onClose }: CommonGuideDialogProps) {
  const close = useCloseDialog();
  const role = useObs(AdUtil.instance.roleObs);
  const cardWidth = w(274);
  const titleId = useDialogTitleId();
  return (
    <UIColumn mainAxisAlignment={MainAxisAlignment.center} mainAxisSize={MainAxisSize.min} css={{ width: '100%', position: 'relative' }} testId="guide-dialog">
      <UIRow mainAxisAlignment={MainAxisAlignment.end} margin={EdgeInsets.only({ right: w(51) })} css={{ alignSelf: 'stretch' }}>
        <CommonGuidDelayContainer seconds={kGuideCloseDelaySeconds} delay={role !== UserRole.blacklisted}>
          <UIIconButton
            assetName="icon_close_grey.png"
            width={w(18)}
            height={w(18)}
            label="关闭"
            testId="guide-close"
            onTap={() => {
              close();
              onClose();
            }}
          />
        </CommonGuidDelayContainer>
      </UIRow>
      <UIContainer height={w(20)} />
      <UIContainer
        margin={EdgeInsets.only({ left: w(51), right: w(51) })}
        onTap={() => {}}
        role="none"
        testId="guide-card"
        child={
          <UIStack clipBehavior="none">
            <UIImage assetName="icon_guide_dialog_bg.png" width={cardWidth} height={cardWidth * kGuideBackgroundRatio} />
            <UIColumn width={cardWidth} mainAxisSize={MainAxisSize.min}>
              <UIText
                id={titleId}
                text={kGuideTitle}
                textColor="#FF232531"
                fontSize={sp(18)}
                fontWeight={FontWeight.w600}
                textAlign={TextAlign.center}
                maxLines={10}
                overflow={TextOverflow.ellipsis}
                margin={EdgeInsets.only({ left: w(14), top: w(125), right: w(14) })}
              />
              <UIContainer
                width={w(230)}
                height={w(42)}
                margin={EdgeInsets.only({ top: w(18) })}
                alignment={Alignment.center}
                bgView={<UIImage assetName="icon_guide_dialog_btn_bg.png" width={w(230)} height={w(42)} fit={BoxFit.fill} />}
                onTap={onClick}
                testId="guide-claim"
                child={
                  <UIText
                    text={kGuideButtonText}
                    textColor="#FFFFFFFF"
                    fontSize={sp(18)}
                    fontWeight={FontWeight.w600}
                    leftView={ADWidget.getVisibilityPlayerWidget()}
                  />
                }
              />
            </UIColumn>
          </UIStack>
        }
      />
      {/* The feed ad hangs under the card: the card stays where it is when the ad arrives and takes its height.
          It is built once the dialog's first frame is drawn, so the opening draws the card alone. */}
      <BuildLaterScope defer>
        <BuildLater>
          <div style={{ position: 'absolute', top: '100%', left: 0, right: 0 }}>{ADWidget.getVisibilityFeedView(undefined, { left: 32, top: 12, right: 32 })}</div>
        </BuildLater>
      </BuildLaterScope>
    </UIColumn>
  );
}
