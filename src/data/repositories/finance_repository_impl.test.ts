/*
 * Checks that an earnings answer is accepted as an object or a one-element array holding one, and
 * that null, empty, longer or primitive answers throw.
 */
import { summaryObject } from './finance_repository_impl';

describe('summaryObject', () => {
  test('an object, or the one object of a one-row answer, is the summary', () => {
    expect(summaryObject({ available: 5 })).toEqual({ available: 5 });
    expect(summaryObject([{ available: 5 }])).toEqual({ available: 5 });
  });

  test.each([[null], [[]], [[{ a: 1 }, { a: 2 }]], ['text'], [3]])('%j is an error, never an empty summary', (answer) => {
    expect(() => summaryObject(answer)).toThrow('not an object');
  });
});
