import { GroMoreUtils } from '../../zavren_gromore_ads/gromore_utils';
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

/** What a caller hears of a failed call, besides the absent result. */
export interface ApiCallHooks {
  /** The server's own failures, as `onError` below. */
  onError?: ApiErrorCallback;
  /**
   * The call got no usable answer: no connection, the time limit, a status outside 200–299
   * or a reply that cannot be read. A refusal of the server (its message is on screen) is not one.
   */
  onNoAnswer?: () => void;
}

function hooksOf(h: ApiErrorCallback | ApiCallHooks | undefined): ApiCallHooks {
  return typeof h === 'function' ? { onError: h } : (h ?? {});
}

/** `requestApiService` with the caller's hooks. */
function request<T>(call: () => Promise<T>, hooks: ApiErrorCallback | ApiCallHooks | undefined): Promise<T | undefined> {
  const h = hooksOf(hooks);
  return requestApiService(call, h.onError, h.onNoAnswer);
}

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
 * failure has shown the error overlay with the server's message by then. Where hooks are taken
 * (`ApiCallHooks`), `onNoAnswer` tells the failures that showed nothing. No operation shows
 * a busy indicator.
 */
export class ApiService {
  static getUserCenter(hooks?: ApiCallHooks): Promise<RespCenterInfo | undefined> {
    return bodyOf(request(() => swagger().userCenterInfoPost(new ReqEmpty()), hooks));
  }

  static deleteAccount(onError?: ApiErrorCallback): Promise<ReqEmpty | undefined> {
    return bodyOf(requestApiService(() => swagger().userUnregisterPost(new ReqEmpty()), onError));
  }

  static loginForAli(accessToken: string, hooks?: ApiCallHooks): Promise<RespCommonLogin | undefined> {
    return bodyOf(
      request(() => loginCall((s, d) => s.loginAliMobileLoginPost(new ReqAliMobileLogin({ accessToken, ...d }))), hooks),
    );
  }

  static loginForWeChat(code: string, hooks?: ApiCallHooks): Promise<RespCommonLogin | undefined> {
    return bodyOf(request(() => loginCall((s, d) => s.loginWechatLoginPost(new ReqWechatLogin({ code, ...d }))), hooks));
  }

  static loginForCode(code: string, mobile: string, hooks?: ApiCallHooks): Promise<RespCommonLogin | undefined> {
    return bodyOf(
      request(() => loginCall((s, d) => s.loginMobileCodeLoginPost(new ReqMobileCodeLogin({ code, mobile, ...d }))), hooks),
    );
  }

  static sendCode(mobile: string, hooks?: ApiErrorCallback | ApiCallHooks): Promise<RespCommonLogin | undefined> {
    return bodyOf(request(() => swagger().loginSendMobileCodePost(new ReqSendMobileCode({ mobile })), hooks));
  }

  static submitFeedback(contact: string, content: string): Promise<ReqEmpty | undefined> {
    const body = new ReqFeedbackSubmit({ contact, content, imgUrl: '', productName: null, suggestions: null });
    return bodyOf(requestApiService(() => swagger().feedbackSubmitPost(body)));
  }

  static couponsMeiTuanAct(actId: string): Promise<EcapiMeiTuanActResultData | undefined> {
    return bodyOf(requestApiService(() => swagger().couponsMeiTuanActPost(new ReqMeiTuanAct({ actId }))));
  }

  static aliPay(rechargeNo: string, vipConfigId: number, hooks?: ApiCallHooks): Promise<RespAlipay | undefined> {
    return bodyOf(
      request(async () => {
        const oaid = await GroMoreUtils.instance.getOAID();
        const service = swagger();
        return service.vipAlipayPost(
          new ReqWechatPay({ isLimitTimePrice: 0, isOriginPrice: 0, oaid, rechargeNo, vipConfigId }),
        );
      }, hooks),
    );
  }

  static getVipList(): Promise<RespVipConfigList | undefined> {
    return bodyOf(requestApiService(() => swagger().vipConfigListPost(new ReqEmpty())));
  }

  static getOrderList(): Promise<RespOrderList | undefined> {
    return bodyOf(requestApiService(() => swagger().vipOrderListPost(new ReqEmpty())));
  }
}
