/** A JSON value as the proxy core and the engine's JSON texts hold it. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** A JSON object: a plain record, not a list and not null. */
export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A deep copy of a JSON object, so the caller's value stays unchanged. */
export function copyJsonObject(value: JsonObject): JsonObject {
  return structuredClone(value);
}
