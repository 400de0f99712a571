/*
 * Checks the state type on its own, without a container. The sample states are built once and
 * shared by the tests, which works because every instance is frozen and carrying over or mapping
 * leaves its source as it was.
 */
import { AsyncValue } from './async_value';

const show = (v: AsyncValue<number>, opts?: Parameters<AsyncValue<number>['when']>[1]) =>
  v.when({ loading: () => 'loading', error: (e) => `error ${String(e)}`, data: (d) => `data ${d}` }, opts);

const data = AsyncValue.data(1);
const error = AsyncValue.error<number>('E');
const errorWithValue = AsyncValue.error<number>('E').copyWithPrevious(data);
const refreshingData = AsyncValue.loading<number>().copyWithPrevious(data, { isRefresh: true });
const reloadingData = AsyncValue.loading<number>().copyWithPrevious(data, { isRefresh: false });
const refreshingError = AsyncValue.loading<number>().copyWithPrevious(error, { isRefresh: true });

// Each row gives a name, a state, the text under default options and the text with both skips on.
// An error after data changes to data 1 because skipError lets the kept value through; a refreshed
// error has no value to fall back on, so it stays an error.
test.each([
  ['first load', AsyncValue.loading<number>(), 'loading', 'loading'],
  ['data', data, 'data 1', 'data 1'],
  ['error', error, 'error E', 'error E'],
  ['error after data', errorWithValue, 'error E', 'data 1'],
  ['refresh after data', refreshingData, 'data 1', 'data 1'],
  ['refresh after an error', refreshingError, 'error E', 'error E'],
  ['reload after a dependency change', reloadingData, 'loading', 'data 1'],
])('%s: the standard mapping, and with loading skipped and errors under data', (_n, v, standard, lenient) => {
  expect(show(v)).toBe(standard);
  expect(show(v, { skipLoadingOnReload: true, skipError: true })).toBe(lenient);
});

test('flags and carried values', () => {
  expect(refreshingData.status).toBe('loading');
  expect([refreshingData.isRefreshing, refreshingData.isReloading, refreshingData.value]).toEqual([true, false, 1]);
  expect([reloadingData.isRefreshing, reloadingData.isReloading, reloadingData.value]).toEqual([false, true, 1]);
  expect(AsyncValue.loading().isRefreshing || AsyncValue.loading().isReloading).toBe(false);
  expect([errorWithValue.status, errorWithValue.hasValue, errorWithValue.value, errorWithValue.error]).toEqual(['error', true, 1, 'E']);
  // A fresh success takes nothing from before, not even an old error, so the same instance comes
  // back.
  expect(data.copyWithPrevious(error)).toBe(data);
  expect(() => AsyncValue.loading().requireValue).toThrow();
  expect(() => error.requireValue).toThrow('E');
  // Mapping a refreshing state doubles the carried 1.
  expect(refreshingData.map((v) => v * 2).value).toBe(2);
});

test('equality and text', async () => {
  expect(AsyncValue.data(2).equals(AsyncValue.data(2))).toBe(true);
  expect(AsyncValue.data(2).equals(AsyncValue.data(3))).toBe(false);
  // Status and value agree here; only the refresh flag tells the two apart.
  expect(refreshingData.equals(reloadingData)).toBe(false);
  expect(String(refreshingError)).toBe('AsyncLoading(error: E)');
  expect(String(await AsyncValue.guard(() => 5))).toBe('AsyncData(value: 5)');
  expect((await AsyncValue.guard(() => Promise.reject(new Error('x')))).status).toBe('error');
});
