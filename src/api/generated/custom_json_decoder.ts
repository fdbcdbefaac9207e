import { parseJsonOrText } from '../core/converters';
import { ApiReply, ApiRequest, replyText, type ApiConverter } from '../core/http_client';
import { JsonModel, type JsonType } from '../core/json_model';
import { isValueOf, kListType, kMapType } from '../core/json_type_parser';
import { isJsonMap } from '../../platform/transport';
import { generatedMapping } from './client_mapping';

/** The generated service's own decoder, driven by `generatedMapping`. */
export class CustomJsonDecoder {
  decode(value: unknown, type: JsonType): unknown {
    if (Array.isArray(value)) {
      return value.filter((e) => e !== null && e !== undefined).map((e) => this.decode(e, type));
    }
    if (isValueOf(value, type)) return value;
    if (type === kMapType) return value;
    if (type !== kListType && isJsonMap(value)) {
      const factory = generatedMapping.get(type);
      if (!factory) {
        const t = type.modelName;
        throw new Error(
          `Could not find factory for type ${t}. Is '${t}: ${t}.fromJsonFactory' included in the CustomJsonDecoder instance creation in bootstrapper?`,
        );
      }
      return factory(value);
    }
    return value;
  }
}

/** The converter of the generated service's default client (the app's client replaces it). */
export class JsonSerializableConverter implements ApiConverter {
  constructor(private readonly decoder = new CustomJsonDecoder()) {}

  convertRequest(request: ApiRequest): ApiRequest {
    const body = request.body instanceof JsonModel ? request.body.toString() : JSON.stringify(request.body ?? null);
    return request.copyWith({ body }).withHeader('content-type', 'application/json');
  }

  async convertResponse<T>(reply: ApiReply, _bodyType: JsonType, innerType: JsonType): Promise<ApiReply<T>> {
    const text = replyText(reply);
    if (text.length === 0) return reply.copyWithBody(null as T);
    return reply.copyWithBody(this.decoder.decode(parseJsonOrText(text), innerType) as T);
  }
}
