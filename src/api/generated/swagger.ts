import { ApiHttpClient, ApiReply, ApiRequest, type GeneratedService } from '../core/http_client';
import { putGeneratedFactory } from './client_mapping';
import { JsonSerializableConverter } from './custom_json_decoder';
import {
  EcapiMeiTuanActResultData,
  ReqAliMobileLogin,
  ReqEmpty,
  ReqFeedbackSubmit,
  ReqMeiTuanAct,
  ReqMobileCodeLogin,
  ReqSendMobileCode,
  ReqWechatLogin,
  ReqWechatPay,
  RespAlipay,
  RespCenterInfo,
  RespCommonLogin,
  RespOrderList,
  RespVipConfigList,
} from '../models';

/** The endpoints of the coupon API server, all POST with a JSON object body. */
export class Swagger implements GeneratedService {
  client: ApiHttpClient;

  private constructor(client: ApiHttpClient) {
    this.client = client;
  }

  /**
   * The service with a default client of its own (base path "/api", no interceptors). A client
   * that registers the service replaces it.
   */
  static create(client?: ApiHttpClient): Swagger {
    return new Swagger(client ?? new ApiHttpClient({ baseUrl: '/api', converter: new JsonSerializableConverter() }));
  }

  /** The user centre. */
  userCenterInfoPost(body: ReqEmpty): Promise<ApiReply<RespCenterInfo>> {
    putGeneratedFactory(ReqEmpty, (json) => ReqEmpty.fromJson(json));
    putGeneratedFactory(RespCenterInfo, (json) => RespCenterInfo.fromJson(json));
    return this.client.send<RespCenterInfo>(new ApiRequest('POST', '/user/centerInfo', body), RespCenterInfo, RespCenterInfo);
  }

  /** Deletes the account. */
  userUnregisterPost(body: ReqEmpty): Promise<ApiReply<ReqEmpty>> {
    putGeneratedFactory(ReqEmpty, (json) => ReqEmpty.fromJson(json));
    putGeneratedFactory(ReqEmpty, (json) => ReqEmpty.fromJson(json));
    return this.client.send<ReqEmpty>(new ApiRequest('POST', '/user/unregister', body), ReqEmpty, ReqEmpty);
  }

  /** One-click mobile-number login. */
  loginAliMobileLoginPost(body: ReqAliMobileLogin): Promise<ApiReply<RespCommonLogin>> {
    putGeneratedFactory(ReqAliMobileLogin, (json) => ReqAliMobileLogin.fromJson(json));
    putGeneratedFactory(RespCommonLogin, (json) => RespCommonLogin.fromJson(json));
    return this.client.send<RespCommonLogin>(new ApiRequest('POST', '/login/aliMobileLogin', body), RespCommonLogin, RespCommonLogin);
  }

  /** WeChat login. */
  loginWechatLoginPost(body: ReqWechatLogin): Promise<ApiReply<RespCommonLogin>> {
    putGeneratedFactory(ReqWechatLogin, (json) => ReqWechatLogin.fromJson(json));
    putGeneratedFactory(RespCommonLogin, (json) => RespCommonLogin.fromJson(json));
    return this.client.send<RespCommonLogin>(new ApiRequest('POST', '/login/wechatLogin', body), RespCommonLogin, RespCommonLogin);
  }

  /** Login by SMS code. */
  loginMobileCodeLoginPost(body: ReqMobileCodeLogin): Promise<ApiReply<RespCommonLogin>> {
    putGeneratedFactory(ReqMobileCodeLogin, (json) => ReqMobileCodeLogin.fromJson(json));
    putGeneratedFactory(RespCommonLogin, (json) => RespCommonLogin.fromJson(json));
    return this.client.send<RespCommonLogin>(new ApiRequest('POST', '/login/mobileCodeLogin', body), RespCommonLogin, RespCommonLogin);
  }

  /** Sends an SMS code. */
  loginSendMobileCodePost(body: ReqSendMobileCode): Promise<ApiReply<RespCommonLogin>> {
    putGeneratedFactory(ReqSendMobileCode, (json) => ReqSendMobileCode.fromJson(json));
    putGeneratedFactory(RespCommonLogin, (json) => RespCommonLogin.fromJson(json));
    return this.client.send<RespCommonLogin>(new ApiRequest('POST', '/login/sendMobileCode', body), RespCommonLogin, RespCommonLogin);
  }

  /** Stores a feedback message. */
  feedbackSubmitPost(body: ReqFeedbackSubmit): Promise<ApiReply<ReqEmpty>> {
    putGeneratedFactory(ReqFeedbackSubmit, (json) => ReqFeedbackSubmit.fromJson(json));
    putGeneratedFactory(ReqEmpty, (json) => ReqEmpty.fromJson(json));
    return this.client.send<ReqEmpty>(new ApiRequest('POST', '/feedback/submit', body), ReqEmpty, ReqEmpty);
  }

  /** The links of a Meituan campaign. */
  couponsMeiTuanActPost(body: ReqMeiTuanAct): Promise<ApiReply<EcapiMeiTuanActResultData>> {
    putGeneratedFactory(ReqMeiTuanAct, (json) => ReqMeiTuanAct.fromJson(json));
    putGeneratedFactory(EcapiMeiTuanActResultData, (json) => EcapiMeiTuanActResultData.fromJson(json));
    return this.client.send<EcapiMeiTuanActResultData>(new ApiRequest('POST', '/coupons/meiTuanAct', body), EcapiMeiTuanActResultData, EcapiMeiTuanActResultData);
  }

  /** Places a pack order to be paid with Alipay. */
  vipAlipayPost(body: ReqWechatPay): Promise<ApiReply<RespAlipay>> {
    putGeneratedFactory(ReqWechatPay, (json) => ReqWechatPay.fromJson(json));
    putGeneratedFactory(RespAlipay, (json) => RespAlipay.fromJson(json));
    return this.client.send<RespAlipay>(new ApiRequest('POST', '/vip/alipay', body), RespAlipay, RespAlipay);
  }

  /** The coupon packs for sale. */
  vipConfigListPost(body: ReqEmpty): Promise<ApiReply<RespVipConfigList>> {
    putGeneratedFactory(ReqEmpty, (json) => ReqEmpty.fromJson(json));
    putGeneratedFactory(RespVipConfigList, (json) => RespVipConfigList.fromJson(json));
    return this.client.send<RespVipConfigList>(new ApiRequest('POST', '/vip/configList', body), RespVipConfigList, RespVipConfigList);
  }

  /** The user's paid orders. */
  vipOrderListPost(body: ReqEmpty): Promise<ApiReply<RespOrderList>> {
    putGeneratedFactory(ReqEmpty, (json) => ReqEmpty.fromJson(json));
    putGeneratedFactory(RespOrderList, (json) => RespOrderList.fromJson(json));
    return this.client.send<RespOrderList>(new ApiRequest('POST', '/vip/orderList', body), RespOrderList, RespOrderList);
  }
}
