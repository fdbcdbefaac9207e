import { GroMoreUtils } from '../../ads/zavren_gromore_ads/gromore_utils';
import { AppApiClient, requestApiService } from '../core/client';
import type { ResponseException } from '../core/exceptions';
import type { ApiReply } from '../core/http_client';
import { Swagger } from '../generated/swagger';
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

export type ApiErrorCallback = (e: ResponseException) => void;

/** A fresh client for one call, and its service. */
function swagger(): Swagger {
  const client = new AppApiClient();
  client.createClient();
  return client.getService(Swagger);
}

async function bodyOf<T>(reply: Promise<ApiReply<T> | undefined>): Promise<T | undefined> {
  return (await reply)?.body ?? undefined;
}

/** Device values for the logins: realChannel and model first, oaid once the client is built. */
async function loginCall<T>(send: (s: Swagger, d: { realChannel: string; model: string; oaid: string }) => Promise<T>): Promise<T> {
  const ads = GroMoreUtils.instance;
  const realChannel = await ads.getRealChannel();
  const model = await ads.getModel();
  const service = swagger();
  const oaid = await ads.getOAID();
  return send(service, { realChannel, model, oaid });
}

/**
 * The app-level server operations. None of them throws or rejects. Every one resolves to its
 * reply model on success and to `undefined` on any failure (transport, server, decoding): a
 * caller continues only with a value. `onError`, where taken, receives the server's own
 * failures (`httpErr`, `businessErr`, `formatErr`) before the operation resolves; a business
 * failure has shown the error overlay with the server's message by then. No operation shows
 * a busy indicator.
 */
export class ApiService {
  static getUserCenter(): Promise<RespCenterInfo | undefined> {
    return bodyOf(requestApiService(() => swagger().userCenterInfoPost(new ReqEmpty())));
  }

  static deleteAccount(onError?: ApiErrorCallback): Promise<ReqEmpty | undefined> {
    return bodyOf(requestApiService(() => swagger().userUnregisterPost(new ReqEmpty()), onError));
  }

  static loginForAli(accessToken: string): Promise<RespCommonLogin | undefined> {
    return bodyOf(
      requestApiService(() =>
        loginCall((s, d) => s.loginAliMobileLoginPost(new ReqAliMobileLogin({ accessToken, ...d }))),
      ),
    );
  }

  static loginForWeChat(code: string): Promise<RespCommonLogin | undefined> {
    return bodyOf(requestApiService(() => loginCall((s, d) => s.loginWechatLoginPost(new ReqWechatLogin({ code, ...d })))));
  }

  static loginForCode(code: string, mobile: string): Promise<RespCommonLogin | undefined> {
    return bodyOf(
      requestApiService(() =>
        loginCall((s, d) => s.loginMobileCodeLoginPost(new ReqMobileCodeLogin({ code, mobile, ...d }))),
      ),
    );
  }

  static sendCode(mobile: string, onError?: ApiErrorCallback): Promise<RespCommonLogin | undefined> {
    return bodyOf(requestApiService(() => swagger().loginSendMobileCodePost(new ReqSendMobileCode({ mobile })), onError));
  }

  static submitFeedback(contact: string, content: string): Promise<ReqEmpty | undefined> {
    const body = new ReqFeedbackSubmit({ contact, content, imgUrl: '', productName: null, suggestions: null });
    return bodyOf(requestApiService(() => swagger().feedbackSubmitPost(body)));
  }

  static couponsMeiTuanAct(actId: string): Promise<EcapiMeiTuanActResultData | undefined> {
    return bodyOf(requestApiService(() => swagger().couponsMeiTuanActPost(new ReqMeiTuanAct({ actId }))));
  }

  static aliPay(rechargeNo: string, vipConfigId: number): Promise<RespAlipay | undefined> {
    return bodyOf(
      requestApiService(async () => {
        const oaid = await GroMoreUtils.instance.getOAID();
        const service = swagger();
        return service.vipAlipayPost(
          new ReqWechatPay({ isLimitTimePrice: 0, isOriginPrice: 0, oaid, rechargeNo, vipConfigId }),
        );
      }),
    );
  }

  static getVipList(): Promise<RespVipConfigList | undefined> {
    return bodyOf(requestApiService(() => swagger().vipConfigListPost(new ReqEmpty())));
  }

  static getOrderList(): Promise<RespOrderList | undefined> {
    return bodyOf(requestApiService(() => swagger().vipOrderListPost(new ReqEmpty())));
  }
}
