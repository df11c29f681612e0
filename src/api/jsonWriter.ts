// Request bodies as JSON text. JSON.stringify would write a whole-valued real
// (a JsonReal, as read from "model": 6.0) as the object {"value":6}; here it
// goes back as the number it came as, 6.0, so the server gets its value and
// its kind unchanged.
import { isRecord, JsonReal, type Json } from './json';

export function writeJson(value: Json): string {
  if (value instanceof JsonReal) return Number.isFinite(value.value) ? value.toString() : 'null';
  if (Array.isArray(value)) return `[${value.map((v) => (v === undefined ? 'null' : writeJson(v))).join(',')}]`;
  if (isRecord(value)) {
    const members: string[] = [];
    for (const [key, v] of Object.entries(value)) {
      // Like JSON.stringify: a member without a value is left out.
      if (v !== undefined) members.push(`${JSON.stringify(key)}:${writeJson(v)}`);
    }
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value);
}
