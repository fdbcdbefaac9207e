import type { JsonType } from '../core/json_model';
import type { JsonFactory } from '../core/json_type_parser';

/**
 * JSON factories of the generated service's own decoder. Empty at start; every endpoint
 * method of `Swagger` adds its request and reply models before it sends.
 */
export const generatedMapping = new Map<JsonType, JsonFactory>();

/** Adds a factory unless the type has one already. */
export function putGeneratedFactory(type: JsonType, factory: JsonFactory): void {
  if (!generatedMapping.has(type)) generatedMapping.set(type, factory);
}
