import { Fragment } from 'react';
import { ADWidget } from '../../ads/pages/ADWidget';
import { BrickKit } from '../../brick';
import { usePageLogic } from '../../framework/route_context';
import { CustomAppBar } from '../../widgets/common/custom_app_bar';
import { guideText } from './guide_texts';
import { kMoreDiscountTitle, MoreDiscountLogic } from './more_discount_logic';
import './text.css';

/** The guide pictures from top to bottom, with the guide each opens; the feed ad sits after the second. */
export const kMoreDiscountItems: readonly { image: string; type: number }[] = [
  { image: 'icon_more_discount_0.png', type: 1 },
  { image: 'icon_more_discount_1.png', type: 2 },
  { image: 'icon_more_discount_2.png', type: 4 },
  { image: 'icon_more_discount_3.png', type: 3 },
];

/** The guide list: four guide pictures and a feed ad. */
export function MoreDiscountPage() {
  const logic = usePageLogic(MoreDiscountLogic, () => new MoreDiscountLogic());
  return (
    <div className="more-discount-page" data-testid="more-discount-page">
      <CustomAppBar title={kMoreDiscountTitle} />
      <div className="more-discount-scroll">
        {kMoreDiscountItems.map((item, i) => (
          <Fragment key={item.image}>
            {i === 2 && ADWidget.getVisibilityFeedView()}
            <button
              type="button"
              className="more-discount-item"
              aria-label={guideText(item.type).heading}
              data-testid={`more-discount-${i}`}
              onClick={() => logic.onGotoIntroTextPage(item.type)}
            >
              <img src={BrickKit.asset(item.image)} alt="" />
            </button>
          </Fragment>
        ))}
      </div>
    </div>
  );
}
