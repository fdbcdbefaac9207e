import { PageLogic } from '../../framework/logic';

/** The page logic of the order page: it holds nothing; the page reads the open purchase page's logic. */
export class CouponOrderLogic extends PageLogic {}
