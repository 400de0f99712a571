import {
  parseIsoLocalDay,
  readDouble,
  readInt,
  readIntOrNull,
  readMap,
  readMapList,
  readStringList,
  readTimestamp,
  readTimestampOrNull,
} from './readers';

describe('number readers never parse texts', () => {
  test.each([
    [5.9, undefined, 5],
    [-12.9, undefined, -12],
    [-0.4, undefined, 0],
    [7, undefined, 7],
    ['12', undefined, 0],
    ['12', 3, 3],
    [null, 4, 4],
    [undefined, undefined, 0],
    [true, undefined, 0],
    [Number.NaN, 9, 9],
    [Number.POSITIVE_INFINITY, undefined, 0],
  ])('readInt(%j, %j) = %j', (value, fallback, expected) => {
    expect(Object.is(readInt(value, fallback), expected)).toBe(true);
  });

  test('readIntOrNull', () => {
    expect(readIntOrNull(undefined)).toBeNull();
    expect(readIntOrNull('3')).toBeNull();
    expect(readIntOrNull(3.7)).toBe(3);
  });

  test('readDouble', () => {
    expect(readDouble(3)).toBe(3.0);
    expect(readDouble(2.5)).toBe(2.5);
    expect(readDouble(undefined, 100.0)).toBe(100.0);
    expect(readDouble('2.5')).toBe(0);
  });
});

describe('list and map readers', () => {
  test('readStringList keeps only texts', () => {
    expect(readStringList(['a', 1, 'b', null])).toEqual(['a', 'b']);
    expect(readStringList('a')).toEqual([]);
    expect(readStringList(undefined)).toEqual([]);
  });

  test('readMapList keeps only maps, as copies', () => {
    const inner = { a: 1 };
    const list = readMapList([inner, 2, 'x', [1], null]);
    expect(list).toEqual([{ a: 1 }]);
    list![0].a = 2;
    expect(inner.a).toBe(1);
    expect(readMapList('text')).toBeNull();
    expect(readMapList({ a: 1 })).toBeNull();
  });

  test('readMap copies objects and refuses anything else', () => {
    const source = { a: 1, b: { c: 2 } };
    const copy = readMap(source)!;
    expect(copy).toEqual(source);
    copy.a = 5;
    delete copy.b;
    expect(source).toEqual({ a: 1, b: { c: 2 } });
    expect.soft(readMap([1, 2])).toBeNull();
    expect.soft(readMap(null)).toBeNull();
    expect.soft(readMap('{}')).toBeNull();
    expect.soft(readMap(new Date())).toBeNull();
  });
});

describe('timestamps come only from ISO-8601 texts', () => {
  test.each([
    ['2024-01-01T00:00:00Z', Date.UTC(2024, 0, 1)],
    ['2024-01-01 00:00:00Z', Date.UTC(2024, 0, 1)],
    ['2024-03-01T10:20:30.123456+00:00', Date.UTC(2024, 2, 1, 10, 20, 30, 123)],
    ['2024-03-01T10:20:30.9999+01:00', Date.UTC(2024, 2, 1, 9, 20, 30, 999)],
    ['2024-03-01T10:20-0130', Date.UTC(2024, 2, 1, 11, 50)],
    ['1969-12-31T23:59:59.9995Z', -1],
    ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
  ])('%s', (text, millis) => {
    expect(readTimestamp(text)).toBe(millis);
    expect(readTimestampOrNull(text)).toBe(millis);
  });

  test('texts without a zone are local times', () => {
    expect(readTimestamp('2024-03-01')).toBe(new Date(2024, 2, 1).getTime());
    expect(readTimestamp('2024-03-01T08:15:00')).toBe(new Date(2024, 2, 1, 8, 15).getTime());
  });

  test.each([
    [Date.UTC(2024, 0, 1)],
    ['not a date'],
    ['2024-13-01'],
    ['2023-02-29'],
    ['2024-01-01T25:00:00Z'],
    ['2024-01-01T'],
    [''],
    [null],
    [undefined],
    [{}],
  ])('%j gives 0 / null', (value) => {
    expect(readTimestamp(value)).toBe(0);
    expect(readTimestampOrNull(value)).toBeNull();
  });
});

test('a decoded "__proto__" key stays an ordinary entry', () => {
  const decoded = JSON.parse('{"__proto__": {"polluted": true}, "a": 1}');
  const copy = readMap(decoded)!;
  expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
  expect((copy as { polluted?: boolean }).polluted).toBeUndefined();
  expect(Object.keys(copy)).toEqual(['__proto__', 'a']);
});

test('parseIsoLocalDay gives local midnight of the named date, years below 100 included', () => {
  expect(parseIsoLocalDay('2026-03-01')!.getTime()).toBe(new Date(2026, 2, 1).getTime());
  const early = parseIsoLocalDay('0042-07-09')!;
  expect([early.getFullYear(), early.getMonth(), early.getDate(), early.getHours()]).toEqual([42, 6, 9, 0]);
  expect(parseIsoLocalDay('2026-02-30')).toBeNull();
  expect(parseIsoLocalDay('')).toBeNull();
});
