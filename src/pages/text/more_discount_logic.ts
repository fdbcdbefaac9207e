import { PageLogic } from '../../framework/logic';
import { Get } from '../../framework/router';

export const kMoreDiscountTitle = '更多优惠攻略';

/** The guide list: each picture opens its guide. */
export class MoreDiscountLogic extends PageLogic {
  onGotoIntroTextPage(type: number): void {
    void Get.toNamed('/text/page', { type, title: kMoreDiscountTitle });
  }
}
