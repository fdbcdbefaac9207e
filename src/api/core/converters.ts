import { LogUtil } from '../../zavren_gromore_ads/util/log_util';
import { GlobalConfig } from '../../config/global_config';
import { ProductSettings } from '../../config/product_settings';
import { EasyLoading } from '../../framework/loading';
import { isJsonMap } from '../../platform/transport';
import { kSessionRejectedCode, reportSessionRejected } from './auth_token';
import { BaseResponse, topLevelCodeIsIntegerLiteral } from './base_response';
import { ResponseException, RespExpType } from './exceptions';
import { ApiReply, ApiRequest, replyText, type ApiConverter, type ApiErrorConverter } from './http_client';
import { JsonModel, type JsonType } from './json_model';
import { isValueOf, JsonTypeParser } from './json_type_parser';
import { clippedForLog, maskedForLog, nestsDeeperThan } from './log_mask';
import { hashPasswordKeys } from './password_hash';

/** How deep lists and maps of a reply may nest; the server's models need a handful of levels. */
export const kMaxReplyDepth = 64;

/** Shown in the error overlay when a business failure comes without a message. */
export const kBusinessErrorFallback = '请求失败，请稍后重试';

/** Parses `text` as JSON; text that is not JSON is kept as it is. */
export function parseJsonOrText(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** Reply bodies go to the debug log in debug builds only, and login replies (they carry the token) never. */
function mayLogBody(request: ApiRequest): boolean {
  return GlobalConfig.isDebug && !/\/login\//i.test(request.url);
}

function bodyJson(body: unknown): unknown {
  if (body instanceof JsonModel) return JSON.parse(body.toString()) as unknown;
  if (typeof body === 'string') return parseJsonOrText(body);
  return body === undefined ? null : (JSON.parse(JSON.stringify(body)) as unknown);
}

/** The converter of the app's client, for requests and 2xx replies. */
export class CommonConverter implements ApiConverter {
  /** The body model as compact JSON text, password keys replaced by their salted hash. */
  convertRequest(request: ApiRequest): ApiRequest {
    const json = bodyJson(request.body);
    if (isJsonMap(json)) hashPasswordKeys(json, ProductSettings.passwordSalt);
    return request.copyWith({ body: JSON.stringify(json) });
  }

  async convertResponse<T>(reply: ApiReply, bodyType: JsonType, innerType: JsonType): Promise<ApiReply<T>> {
    const text = replyText(reply);
    const json = parseJsonOrText(text);
    // A reply nested beyond any model's shape is refused before anything walks it.
    const tooDeep = nestsDeeperThan(json, kMaxReplyDepth);
    if (mayLogBody(reply.request)) {
      LogUtil.d(`reply ${reply.status} ${reply.request.url}\n${tooDeep ? `(nested deeper than ${kMaxReplyDepth} levels: not shown)` : clippedForLog(maskedForLog(json))}`);
    }
    if (tooDeep || !isJsonMap(json)) throw new ResponseException(RespExpType.formatErr);

    const base = BaseResponse.fromJson(json, topLevelCodeIsIntegerLiteral(text));
    if (base.isSuccess) {
      const value = JsonTypeParser.decode(json.data ?? null, innerType);
      if (!isValueOf(value, bodyType)) {
        throw new TypeError(`reply data is not a ${bodyType.modelName}`);
      }
      return reply.copyWithBody(value as T);
    }
    // The user sees the server's message before anything else happens.
    EasyLoading.showError(base.msg ?? kBusinessErrorFallback);
    if (base.code === kSessionRejectedCode) noteSessionRejected(reply.request);
    throw new ResponseException(RespExpType.businessErr, base.msg, base.code);
  }
}

/** A request refused for its token ("登录已失效"): the session it carried has ended on the server. */
function noteSessionRejected(request: ApiRequest): void {
  reportSessionRejected(request.header('Authorization') ?? '');
}

/** The error converter of the app's client, for every reply outside 200 to 299. Shows nothing. */
export class ErrorResponseConverter implements ApiErrorConverter {
  convertError(reply: ApiReply): never {
    if (reply.status === kSessionRejectedCode) noteSessionRejected(reply.request);
    throw new ResponseException(RespExpType.httpErr, reply.bodyText, reply.status);
  }
}
