import { isJsonMap, type JsonMap } from '../../platform/transport';
import * as M from '../models';
import { JsonFactoryNotFoundException } from './exceptions';
import type { JsonModel, JsonType, ModelType } from './json_model';

export type JsonFactory = (json: JsonMap) => unknown;

const kModels: readonly ModelType[] = [
  M.EcapiMeiTuanActResultData,
  M.EcapiMeiTuanActResultDataWxApp,
  M.ReqAliMobileLogin,
  M.ReqChangeMobile,
  M.ReqEmpty,
  M.ReqFakeTouristLogin,
  M.ReqFeedbackSubmit,
  M.ReqMeiTuanAct,
  M.ReqMobileCodeLogin,
  M.ReqPayGetStatus,
  M.ReqSendMobileCode,
  M.ReqWechatLogin,
  M.ReqWechatPay,
  M.RespAlipay,
  M.RespCenterInfo,
  M.RespCommonLogin,
  M.RespGetOssStsToken,
  M.RespOrderList,
  M.RespOrderListItem,
  M.RespPayGetStatusResp,
  M.RespVipConfigItem,
  M.RespVipConfigList,
  M.RespWechatPay,
];

/** The model factory table: one JSON factory per server model. */
export const kModelFactories: ReadonlyMap<JsonType, (json: JsonMap) => JsonModel> = new Map(
  kModels.map((type) => [type, (json: JsonMap) => type.fromJson(json)] as const),
);

/** Generic decoding targets that are not models. */
export const kMapType: JsonType = { modelName: 'Map<String, dynamic>' };
export const kListType: JsonType = { modelName: 'List<dynamic>' };

/** Whether `value` is a value of `type`. */
export function isValueOf(value: unknown, type: JsonType): boolean {
  if (type === kMapType) return isJsonMap(value);
  if (type === kListType) return Array.isArray(value);
  return typeof type === 'function' && value instanceof (type as unknown as ModelType);
}

export const JsonTypeParser = {
  /**
   * A list: null elements dropped, the others decoded with the same target. An object: built
   * by the target's factory (`JsonFactoryNotFoundException` when it has none). Anything else
   * comes back unchanged.
   */
  decode(value: unknown, target: JsonType): unknown {
    if (Array.isArray(value)) {
      return value.filter((e) => e !== null && e !== undefined).map((e) => JsonTypeParser.decode(e, target));
    }
    if (isJsonMap(value)) {
      const factory = kModelFactories.get(target);
      if (!factory) throw new JsonFactoryNotFoundException(target.modelName);
      return factory(value);
    }
    return value;
  },
};
