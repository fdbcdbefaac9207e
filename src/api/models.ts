// Request and reply models of the coupon API server, written by hand. The field names are the JSON keys.
import type { JsonMap } from '../platform/transport';
import {
  bool,
  int,
  modelBase,
  list,
  nested,
  readFields,
  requiredInt,
  requiredText,
  text,
  type ModelInit,
} from './core/json_model';

const ecapiMeiTuanActResultDataFields = [text('deep_link'), text('deep_link_r2'), text('h5_link'), text('url'), nested('wx_app', () => EcapiMeiTuanActResultDataWxApp)] as const;
export type EcapiMeiTuanActResultDataInit = ModelInit<typeof ecapiMeiTuanActResultDataFields>;

/** The links of one Meituan campaign. */
export class EcapiMeiTuanActResultData extends modelBase('EcapiMeiTuanActResultData', ecapiMeiTuanActResultDataFields) {
  constructor(init: EcapiMeiTuanActResultDataInit = {}) {
    super(init);
  }

  static fromJson(json: JsonMap): EcapiMeiTuanActResultData {
    return new EcapiMeiTuanActResultData(readFields<EcapiMeiTuanActResultDataInit>(EcapiMeiTuanActResultData, json));
  }
}

const ecapiMeiTuanActResultDataWxAppFields = [text('appid'), text('page_url'), text('wx_id')] as const;
export type EcapiMeiTuanActResultDataWxAppInit = ModelInit<typeof ecapiMeiTuanActResultDataWxAppFields>;

/** A WeChat mini program of a campaign. */
export class EcapiMeiTuanActResultDataWxApp extends modelBase('EcapiMeiTuanActResultDataWxApp', ecapiMeiTuanActResultDataWxAppFields) {
  constructor(init: EcapiMeiTuanActResultDataWxAppInit = {}) {
    super(init);
  }

  static fromJson(json: JsonMap): EcapiMeiTuanActResultDataWxApp {
    return new EcapiMeiTuanActResultDataWxApp(readFields<EcapiMeiTuanActResultDataWxAppInit>(EcapiMeiTuanActResultDataWxApp, json));
  }
}

const reqAliMobileLoginFields = [requiredText('accessToken'), text('model'), text('oaid'), requiredText('realChannel')] as const;
export type ReqAliMobileLoginInit = ModelInit<typeof reqAliMobileLoginFields>;

/** One-click mobile-number login. */
export class ReqAliMobileLogin extends modelBase('ReqAliMobileLogin', reqAliMobileLoginFields) {
  constructor(init: ReqAliMobileLoginInit) {
    super(init);
  }

  static fromJson(json: JsonMap): ReqAliMobileLogin {
    return new ReqAliMobileLogin(readFields<ReqAliMobileLoginInit>(ReqAliMobileLogin, json));
  }
}

const reqChangeMobileFields = [requiredText('code'), requiredText('mobile')] as const;
export type ReqChangeMobileInit = ModelInit<typeof reqChangeMobileFields>;

/** Change of the account's mobile number. */
export class ReqChangeMobile extends modelBase('ReqChangeMobile', reqChangeMobileFields) {
  constructor(init: ReqChangeMobileInit) {
    super(init);
  }

  static fromJson(json: JsonMap): ReqChangeMobile {
    return new ReqChangeMobile(readFields<ReqChangeMobileInit>(ReqChangeMobile, json));
  }
}

const reqEmptyFields = [] as const;
export type ReqEmptyInit = ModelInit<typeof reqEmptyFields>;

/** An empty body (or reply). */
export class ReqEmpty extends modelBase('ReqEmpty', reqEmptyFields) {
  constructor(init: ReqEmptyInit = {}) {
    super(init);
  }

  static fromJson(json: JsonMap): ReqEmpty {
    return new ReqEmpty(readFields<ReqEmptyInit>(ReqEmpty, json));
  }
}

const reqFakeTouristLoginFields = [requiredText('deviceId'), text('model'), text('oaid'), requiredText('realChannel')] as const;
export type ReqFakeTouristLoginInit = ModelInit<typeof reqFakeTouristLoginFields>;

/** Tourist login by device id. */
export class ReqFakeTouristLogin extends modelBase('ReqFakeTouristLogin', reqFakeTouristLoginFields) {
  constructor(init: ReqFakeTouristLoginInit) {
    super(init);
  }

  static fromJson(json: JsonMap): ReqFakeTouristLogin {
    return new ReqFakeTouristLogin(readFields<ReqFakeTouristLoginInit>(ReqFakeTouristLogin, json));
  }
}

const reqFeedbackSubmitFields = [text('contact'), text('content'), text('imgUrl'), text('productName'), text('suggestions')] as const;
export type ReqFeedbackSubmitInit = ModelInit<typeof reqFeedbackSubmitFields>;

/** A feedback message. */
export class ReqFeedbackSubmit extends modelBase('ReqFeedbackSubmit', reqFeedbackSubmitFields) {
  constructor(init: ReqFeedbackSubmitInit = {}) {
    super(init);
  }

  static fromJson(json: JsonMap): ReqFeedbackSubmit {
    return new ReqFeedbackSubmit(readFields<ReqFeedbackSubmitInit>(ReqFeedbackSubmit, json));
  }
}

const reqMeiTuanActFields = [requiredText('actId')] as const;
export type ReqMeiTuanActInit = ModelInit<typeof reqMeiTuanActFields>;

/** The campaign whose links are asked for. */
export class ReqMeiTuanAct extends modelBase('ReqMeiTuanAct', reqMeiTuanActFields) {
  constructor(init: ReqMeiTuanActInit) {
    super(init);
  }

  static fromJson(json: JsonMap): ReqMeiTuanAct {
    return new ReqMeiTuanAct(readFields<ReqMeiTuanActInit>(ReqMeiTuanAct, json));
  }
}

const reqMobileCodeLoginFields = [requiredText('code'), requiredText('mobile'), text('model'), text('oaid'), requiredText('realChannel')] as const;
export type ReqMobileCodeLoginInit = ModelInit<typeof reqMobileCodeLoginFields>;

/** Login by SMS code. */
export class ReqMobileCodeLogin extends modelBase('ReqMobileCodeLogin', reqMobileCodeLoginFields) {
  constructor(init: ReqMobileCodeLoginInit) {
    super(init);
  }

  static fromJson(json: JsonMap): ReqMobileCodeLogin {
    return new ReqMobileCodeLogin(readFields<ReqMobileCodeLoginInit>(ReqMobileCodeLogin, json));
  }
}

const reqPayGetStatusFields = [requiredText('outTradeNo')] as const;
export type ReqPayGetStatusInit = ModelInit<typeof reqPayGetStatusFields>;

/** Payment status query. */
export class ReqPayGetStatus extends modelBase('ReqPayGetStatus', reqPayGetStatusFields) {
  constructor(init: ReqPayGetStatusInit) {
    super(init);
  }

  static fromJson(json: JsonMap): ReqPayGetStatus {
    return new ReqPayGetStatus(readFields<ReqPayGetStatusInit>(ReqPayGetStatus, json));
  }
}

const reqSendMobileCodeFields = [requiredText('mobile')] as const;
export type ReqSendMobileCodeInit = ModelInit<typeof reqSendMobileCodeFields>;

/** Request for an SMS code. */
export class ReqSendMobileCode extends modelBase('ReqSendMobileCode', reqSendMobileCodeFields) {
  constructor(init: ReqSendMobileCodeInit) {
    super(init);
  }

  static fromJson(json: JsonMap): ReqSendMobileCode {
    return new ReqSendMobileCode(readFields<ReqSendMobileCodeInit>(ReqSendMobileCode, json));
  }
}

const reqWechatLoginFields = [requiredText('code'), text('model'), text('oaid'), requiredText('realChannel')] as const;
export type ReqWechatLoginInit = ModelInit<typeof reqWechatLoginFields>;

/** WeChat login with an authorisation code. */
export class ReqWechatLogin extends modelBase('ReqWechatLogin', reqWechatLoginFields) {
  constructor(init: ReqWechatLoginInit) {
    super(init);
  }

  static fromJson(json: JsonMap): ReqWechatLogin {
    return new ReqWechatLogin(readFields<ReqWechatLoginInit>(ReqWechatLogin, json));
  }
}

const reqWechatPayFields = [int('isLimitTimePrice'), int('isOriginPrice'), requiredText('oaid'), text('rechargeNo'), requiredInt('vipConfigId')] as const;
export type ReqWechatPayInit = ModelInit<typeof reqWechatPayFields>;

/** A coupon-pack order (sent for Alipay too). */
export class ReqWechatPay extends modelBase('ReqWechatPay', reqWechatPayFields) {
  constructor(init: ReqWechatPayInit) {
    super(init);
  }

  static fromJson(json: JsonMap): ReqWechatPay {
    return new ReqWechatPay(readFields<ReqWechatPayInit>(ReqWechatPay, json));
  }
}

const respAlipayFields = [text('orderString')] as const;
export type RespAlipayInit = ModelInit<typeof respAlipayFields>;

/** The order string handed to the Alipay SDK. */
export class RespAlipay extends modelBase('RespAlipay', respAlipayFields) {
  constructor(init: RespAlipayInit = {}) {
    super(init);
  }

  static fromJson(json: JsonMap): RespAlipay {
    return new RespAlipay(readFields<RespAlipayInit>(RespAlipay, json));
  }
}

const respCenterInfoFields = [text('headImgUrl'), bool('isVip'), text('mobile'), text('nickname'), int('userId'), text('vipExpireTime'), int('vipType')] as const;
export type RespCenterInfoInit = ModelInit<typeof respCenterInfoFields>;

/** The user centre. */
export class RespCenterInfo extends modelBase('RespCenterInfo', respCenterInfoFields) {
  constructor(init: RespCenterInfoInit = {}) {
    super(init);
  }

  static fromJson(json: JsonMap): RespCenterInfo {
    return new RespCenterInfo(readFields<RespCenterInfoInit>(RespCenterInfo, json));
  }
}

const respCommonLoginFields = [text('mobile'), text('nickname'), text('token'), int('userId')] as const;
export type RespCommonLoginInit = ModelInit<typeof respCommonLoginFields>;

/** A login reply (carries the token: never log it). */
export class RespCommonLogin extends modelBase('RespCommonLogin', respCommonLoginFields) {
  constructor(init: RespCommonLoginInit = {}) {
    super(init);
  }

  static fromJson(json: JsonMap): RespCommonLogin {
    return new RespCommonLogin(readFields<RespCommonLoginInit>(RespCommonLogin, json));
  }
}

const respGetOssStsTokenFields = [text('accessKeyId'), text('accessKeySecret'), text('bucketName'), text('cname'), text('endpoint'), text('expiration'), text('securityToken')] as const;
export type RespGetOssStsTokenInit = ModelInit<typeof respGetOssStsTokenFields>;

/** Temporary object-storage credentials (never log them). */
export class RespGetOssStsToken extends modelBase('RespGetOssStsToken', respGetOssStsTokenFields) {
  constructor(init: RespGetOssStsTokenInit = {}) {
    super(init);
  }

  static fromJson(json: JsonMap): RespGetOssStsToken {
    return new RespGetOssStsToken(readFields<RespGetOssStsTokenInit>(RespGetOssStsToken, json));
  }
}

const respOrderListFields = [list('list', () => RespOrderListItem)] as const;
export type RespOrderListInit = ModelInit<typeof respOrderListFields>;

/** The user's orders; `list` is never absent. */
export class RespOrderList extends modelBase('RespOrderList', respOrderListFields) {
  constructor(init: RespOrderListInit = {}) {
    super(init);
  }

  static fromJson(json: JsonMap): RespOrderList {
    return new RespOrderList(readFields<RespOrderListInit>(RespOrderList, json));
  }
}

const respOrderListItemFields = [text('date'), int('id'), text('price'), text('product_name'), text('recharge_no')] as const;
export type RespOrderListItemInit = ModelInit<typeof respOrderListItemFields>;

/** One order. */
export class RespOrderListItem extends modelBase('RespOrderListItem', respOrderListItemFields) {
  constructor(init: RespOrderListItemInit = {}) {
    super(init);
  }

  static fromJson(json: JsonMap): RespOrderListItem {
    return new RespOrderListItem(readFields<RespOrderListItemInit>(RespOrderListItem, json));
  }
}

const respPayGetStatusRespFields = [int('status')] as const;
export type RespPayGetStatusRespInit = ModelInit<typeof respPayGetStatusRespFields>;

/** Payment status. */
export class RespPayGetStatusResp extends modelBase('RespPayGetStatusResp', respPayGetStatusRespFields) {
  constructor(init: RespPayGetStatusRespInit = {}) {
    super(init);
  }

  static fromJson(json: JsonMap): RespPayGetStatusResp {
    return new RespPayGetStatusResp(readFields<RespPayGetStatusRespInit>(RespPayGetStatusResp, json));
  }
}

const respVipConfigItemFields = [text('fake_price'), int('id'), text('limit_time_price'), text('price'), text('tips'), text('title'), int('type')] as const;
export type RespVipConfigItemInit = ModelInit<typeof respVipConfigItemFields>;

/** One coupon pack; the prices are texts on the wire. */
export class RespVipConfigItem extends modelBase('RespVipConfigItem', respVipConfigItemFields) {
  constructor(init: RespVipConfigItemInit = {}) {
    super(init);
  }

  static fromJson(json: JsonMap): RespVipConfigItem {
    return new RespVipConfigItem(readFields<RespVipConfigItemInit>(RespVipConfigItem, json));
  }
}

const respVipConfigListFields = [list('list', () => RespVipConfigItem)] as const;
export type RespVipConfigListInit = ModelInit<typeof respVipConfigListFields>;

/** The coupon packs for sale, in server order; `list` is never absent. */
export class RespVipConfigList extends modelBase('RespVipConfigList', respVipConfigListFields) {
  constructor(init: RespVipConfigListInit = {}) {
    super(init);
  }

  static fromJson(json: JsonMap): RespVipConfigList {
    return new RespVipConfigList(readFields<RespVipConfigListInit>(RespVipConfigList, json));
  }
}

const respWechatPayFields = [text('appid'), text('noncestr'), text('package'), text('partnerid'), text('prepayid'), text('sign'), text('timestamp')] as const;
export type RespWechatPayInit = ModelInit<typeof respWechatPayFields>;

/** WeChat Pay parameters. */
export class RespWechatPay extends modelBase('RespWechatPay', respWechatPayFields) {
  constructor(init: RespWechatPayInit = {}) {
    super(init);
  }

  static fromJson(json: JsonMap): RespWechatPay {
    return new RespWechatPay(readFields<RespWechatPayInit>(RespWechatPay, json));
  }
}
