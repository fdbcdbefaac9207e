import { PageLogic } from '../../../framework/logic';

/** The legal documents page's logic; the page needs no state. */
export class CIAgreementLogic extends PageLogic {}
