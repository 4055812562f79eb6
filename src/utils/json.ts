// Reading parsed JSON of unknown shape.
export type JsonObject = Record<string, unknown>;

/** Whether `value` is a JSON object: not null, not a list. */
export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** `value[key]` when `value` is a JSON object, else undefined. */
export function jsonEntry(value: unknown, key: string): unknown {
  return isJsonObject(value) ? value[key] : undefined;
}
