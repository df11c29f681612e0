/*
 * Holds parseJson to the exact parser, on a table of fixed texts and then on 3000 generated ones.
 * Every comparison of kinds goes through show, which flattens a parsed value to one string, so
 * that 42 and 42.0 no longer look alike. The table pins parseJsonExactly as well, which is what
 * lets the generated documents use its result as the expected one. Texts that are not JSON are
 * measured against JSON.parse instead.
 */
import { pickOne, seededRandom } from '../../test/randomBytes';
import { JsonReal, parseJson, parseJsonExactly, type Json } from './json';

/** A value written out with its number kinds: R(1) a whole real, N(1) a number, -0 apart from 0. */
function show(value: Json): string {
  // String(-0) gives "0", so the sign has to be asked for separately.
  const num = (n: number) => (Object.is(n, -0) ? '-0' : String(n));
  // Must come before the object branch, which would write a JsonReal as a plain record with a
  // "value" member.
  if (value instanceof JsonReal) return `R(${num(value.value)})`;
  if (typeof value === 'number') return `N(${num(value)})`;
  if (Array.isArray(value)) return `[${value.map(show).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    // Assigning a list to "__proto__" would replace the prototype and lose the member; the marker
    // makes that visible in the output.
    const proto = Object.getPrototypeOf(value) === Object.prototype ? '' : '!proto';
    return `{${proto}${Object.keys(value).map((k) => `${JSON.stringify(k)}:${show(value[k] as Json)}`).join(',')}}`;
  }
  return JSON.stringify(value);
}

describe('parseJson keeps number kinds', () => {
  // In the rounding row, doubles of that size are 2 apart, so 9007199254740993.5 is read as
  // 9007199254740994, a whole value. 1e400 overflows to Infinity, which is no integer and stays a
  // number, while 1e-400 underflows to 0 and becomes R(0).
  it.each<[string, string, string]>([
    ['a whole real', '{"a":42.0,"b":42}', '{"a":R(42),"b":N(42)}'],
    ['every form of a real', '[1.0,2.5,1e3,-0.0,1.5e1,100e-2,1E+2,1e400,1e-400]', '[R(1),N(2.5),R(1000),R(-0),R(15),R(1),R(100),N(Infinity),R(0)]'],
    ['a real whole only by rounding', '[9007199254740993.5]', '[R(9007199254740994)]'],
    ['a VIN and prices in texts', '{"vin":"XW8ZZZ61ZEG8E1234","note":"3500.0 ₽, 1.0e5 км","sum":3500}', '{"vin":"XW8ZZZ61ZEG8E1234","note":"3500.0 ₽, 1.0e5 км","sum":N(3500)}'],
    ['a numeric text', '{"total_amount":"2500.0"}', '{"total_amount":"2500.0"}'],
    ['a real after an escaped quote', '{"a":"x\\"1.0","n":1.0}', '{"a":"x\\"1.0","n":R(1)}'],
    ['a real after an escaped backslash', '{"a":"\\\\","n":2.0}', '{"a":"\\\\","n":R(2)}'],
    ['texts that look like JSON', '{"a":"true 1.0","b":",1.0","c":"{\\"d\\":1.0}"}', '{"a":"true 1.0","b":",1.0","c":"{\\"d\\":1.0}"}'],
    ['a key ending in a colon', '{"a:":1.0}', '{"a:":R(1)}'],
    ['white space everywhere', '{ "a" : 1.0 ,\n\t"b" :\r\n[ 2.0 , "3.0" ] }', '{"a":R(1),"b":[R(2),"3.0"]}'],
    ['a real as the whole document', ' 1.0 ', 'R(1)'],
    ['a repeated member, the real last', '{"a":2,"a":1.0}', '{"a":R(1)}'],
    ['a repeated member, the real first', '{"a":1.0,"a":2}', '{"a":N(2)}'],
    ['an escaped NUL beside a real', '{"s":"\\u0000","n":1.0}', '{"s":"\\u0000","n":R(1)}'],
    ['a member named __proto__', '{"__proto__":1.0,"b":{"__proto__":[2.0]}}', '{"__proto__":R(1),"b":{"__proto__":[R(2)]}}'],
    ['members named like numbers', '{"1":1.0,"0":"a","x":3.0}', '{"0":"a","1":R(1),"x":R(3)}'],
    ['tiny reals beside whole ones', '{"a":1.0,"a":2,"b":[0.5e-300,"1.5e-300",-2.5e-300]}', '{"a":N(2),"b":[N(5e-301),"1.5e-300",N(-2.5e-300)]}'],
  ])('in %s', (_name, text, expected) => {
    expect(show(parseJson(text))).toBe(expected);
    expect(show(parseJsonExactly(text))).toBe(expected);
  });

  it('reads a long list of reals after one key', () => {
    const reals = Array.from({ length: 20_000 }, (_, i) => `${i}.0`);
    const parsed = parseJson(`{"items":[${reals.join(',')}],"n":"1.0"}`) as { items: JsonReal[]; n: string };
    expect(parsed.items).toHaveLength(20_000);
    // Each real travels as a mark carrying its index: number 7 is written 7.5e-300 and found again
    // as floor(7.5). Comparing with i catches any that came back in another's place.
    expect(parsed.items.every((r, i) => r instanceof JsonReal && r.value === i)).toBe(true);
    expect(parsed.n).toBe('1.0');
  });

  // "01.0" is the subtle one: Number reads it as 1, so without the token check it would be swapped
  // for a valid mark and accepted.
  it.each([
    ['{1.0:2}'],
    ['[1.0 2.0]'],
    ['{"a":01.0}'],
    ['{"a":1.0.0}'],
    ['{"a":+1.0}'],
    ['{"a":1.0'],
    ['["a 1.0]'],
    ['[1.0,]'],
    ['{"a":1.0}x'],
  ])('refuses %s as JSON.parse does', (text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });
});

// Random documents whose texts are made of the pieces that could mislead a
// quick scan (quotes, escapes, brackets, numbers), read exactly as the
// character-by-character parser reads them.
describe('parseJson against the exact parser', () => {
  const PIECES = ['1.0', '8E1', '3500.0', '2.5', '"', '\\', ':', ',', '[', ']', '{', '}', ' ', 'true', 'e', 'Я', '.', '0', '\n', 'a'];
  // 0.5e-300 equals the mark of the first real, so a document holding it outside strings has to
  // take the exact path.
  const NUMBERS = ['0', '-7', '42', '42.0', '-0.0', '1e3', '1.5e1', '2.5', '1E-2', '100e-2', '3500.0', '0.5e-300'];

  function document(random: () => number, depth: number): string {
    const pick = <T,>(xs: readonly T[]) => pickOne(random, xs);
    const ws = () => (random() < 0.8 ? '' : pick([' ', '\n', '\t ', '\r\n']));
    const text = () => JSON.stringify(Array.from({ length: Math.floor(random() * 6) }, () => pick(PIECES)).join(''));
    // Past depth 3 only scalars are drawn, which ends the recursion.
    const kind = Math.floor(random() * (depth > 3 ? 3 : 5));
    if (kind === 0) return pick(NUMBERS);
    if (kind === 1) return text();
    if (kind === 2) return pick(['true', 'false', 'null', pick(NUMBERS)]);
    const items = Array.from({ length: Math.floor(random() * 5) }, () => document(random, depth + 1));
    if (kind === 3) return `[${ws()}${items.join(`${ws()},${ws()}`)}${ws()}]`;
    // Keys are drawn like any text, so empty and repeated ones occur; a repeated key can drop a
    // mark, and parseJson then falls back.
    return `{${ws()}${items.map((v) => `${text()}${ws()}:${ws()}${v}`).join(`${ws()},${ws()}`)}${ws()}}`;
  }

  it('agrees on a few thousand random documents', () => {
    const random = seededRandom(20261220);
    for (let i = 0; i < 3000; i++) {
      const text = document(random, 0);
      const received = show(parseJson(text));
      const expected = show(parseJsonExactly(text));
      // The message carries the whole document, so a mismatch can be replayed alone.
      if (received !== expected) throw new Error(`${text}\nread as ${received}\nexpected ${expected}`);
    }
  });
});
