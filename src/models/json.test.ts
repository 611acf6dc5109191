/*
 * Pins down how the JSON readers treat good, missing and mistyped values. The map check is tested
 * directly, while the keyed readers run from one table whose rows hold a call, the value stored
 * under "k" and the outcome. The table loop builds a fresh map for each row, so no state passes
 * between cases. Failures must be JsonFormatError, so a reader that crashes with some other error
 * does not pass.
 */
import {
  asMap,
  boolOr,
  exactlyTrue,
  intOr,
  intOrNumericText,
  JsonFormatError,
  listIfList,
  listOf,
  mapIfMap,
  numOr,
  numOrNumericText,
  optInt,
  optMap,
  optText,
  reqInt,
  reqText,
  textOr,
} from './json';

describe('asMap', () => {
  // Each row is wrapped in its own list because the runner spreads a row into arguments: the row
  // [[]] passes an empty list, and [[{}]] a list holding one map. The Date is an object too, but
  // its prototype is neither Object.prototype nor null.
  test.each([[null], [undefined], ['{}'], [[]], [[{}]], [3], [true], [new Date()]])(
    'rejects %p',
    (v) => {
      expect(() => asMap(v)).toThrow(JsonFormatError);
    },
  );

  test('accepts a plain object, also one parsed from text', () => {
    expect(asMap(JSON.parse('{"a":1}'))).toEqual({ a: 1 });
    // An object without a prototype is accepted through the second half of the prototype check,
    // and toEqual compares its contents only.
    expect(asMap(Object.create(null))).toEqual({});
  });
});

type Reader = (m: Record<string, unknown>) => unknown;
/**
 * A unique symbol cannot equal a value that a reader returns from JSON, so expecting null, false
 * or 0 stays distinct from expecting a failure.
 */
const THROWS = Symbol('throws');

// [reader, value under "k" (undefined = key absent), expected result or THROWS]
const readerCases: [string, Reader, unknown, unknown][] = [
  ['reqInt int', (m) => reqInt(m, 'k'), 5, 5],
  ['reqInt absent', (m) => reqInt(m, 'k'), undefined, THROWS],
  ['reqInt null', (m) => reqInt(m, 'k'), null, THROWS],
  ['reqInt text', (m) => reqInt(m, 'k'), '5', THROWS],
  ['reqInt fraction', (m) => reqInt(m, 'k'), 5.5, THROWS],
  ['optInt null', (m) => optInt(m, 'k'), null, null],
  ['optInt bool', (m) => optInt(m, 'k'), true, THROWS],
  ['intOr absent', (m) => intOr(m, 'k', 7), undefined, 7],
  ['intOr list', (m) => intOr(m, 'k', 7), [1], THROWS],
  ['numOr fraction', (m) => numOr(m, 'k', 0), 2.5, 2.5],
  ['numOr text', (m) => numOr(m, 'k', 0), '2.5', THROWS],
  ['reqText text', (m) => reqText(m, 'k'), '', ''],
  ['reqText number', (m) => reqText(m, 'k'), 1, THROWS],
  ['optText absent', (m) => optText(m, 'k'), undefined, null],
  ['optText map', (m) => optText(m, 'k'), {}, THROWS],
  ['textOr null', (m) => textOr(m, 'k', 'd'), null, 'd'],
  ['boolOr false', (m) => boolOr(m, 'k', true), false, false],
  ['boolOr text', (m) => boolOr(m, 'k', false), 'true', THROWS],
  ['boolOr int', (m) => boolOr(m, 'k', false), 1, THROWS],
  ['exactlyTrue true', (m) => exactlyTrue(m, 'k'), true, true],
  ['exactlyTrue text', (m) => exactlyTrue(m, 'k'), 'true', false],
  ['exactlyTrue 1', (m) => exactlyTrue(m, 'k'), 1, false],
  ['optMap list', (m) => optMap(m, 'k'), [], THROWS],
  ['optMap null', (m) => optMap(m, 'k'), null, null],
  ['mapIfMap list', (m) => mapIfMap(m, 'k'), [], null],
  ['mapIfMap text', (m) => mapIfMap(m, 'k'), 'x', null],
  ['listOf absent', (m) => listOf(m, 'k', reqIntItem), undefined, []],
  ['listOf map', (m) => listOf(m, 'k', reqIntItem), {}, THROWS],
  ['listOf bad element', (m) => listOf(m, 'k', reqIntItem), [1, 'x'], THROWS],
  ['listOf ok', (m) => listOf(m, 'k', reqIntItem), [1, 2], [1, 2]],
  ['listIfList map', (m) => listIfList(m, 'k', reqIntItem), { a: 1 }, []],
  ['listIfList bad element', (m) => listIfList(m, 'k', reqIntItem), ['x'], THROWS],
  ['numOrNumericText number', (m) => numOrNumericText(m, 'k'), 12.5, 12.5],
  ['numOrNumericText text', (m) => numOrNumericText(m, 'k'), ' 1500.50 ', 1500.5],
  ['numOrNumericText negative text', (m) => numOrNumericText(m, 'k'), '-3', -3],
  ['numOrNumericText junk', (m) => numOrNumericText(m, 'k', 9), '12abc', 9],
  ['numOrNumericText empty', (m) => numOrNumericText(m, 'k'), '', 0],
  ['numOrNumericText bool', (m) => numOrNumericText(m, 'k'), true, 0],
  ['numOrNumericText NaN text', (m) => numOrNumericText(m, 'k'), 'NaN', 0],
  ['intOrNumericText text', (m) => intOrNumericText(m, 'k'), '42', 42],
  ['intOrNumericText fraction', (m) => intOrNumericText(m, 'k'), '4.2', 0],
];

function reqIntItem(e: unknown): number {
  // The element is wrapped in a one-key map because reqInt reads by key; an error raised here
  // therefore names "v" and not the list's key.
  return reqInt({ v: e }, 'v');
}

describe('readers', () => {
  test.each(readerCases)('%s', (_name, read, value, expected) => {
    // A row with undefined gets a map that lacks the key altogether, while a row with null keeps
    // the key, so both forms of absence are exercised.
    const m = value === undefined ? {} : { k: value };
    if (expected === THROWS) {
      expect(() => read(m)).toThrow(JsonFormatError);
    } else {
      expect(read(m)).toEqual(expected);
    }
  });

  test('the error names the key', () => {
    // A text given to toThrow only has to occur within the message; "text" is the name that
    // jsonTypeName gives to the string 'x'.
    expect(() => reqInt({ id: 'x' }, 'id')).toThrow('"id": expected int, got text');
  });
});
