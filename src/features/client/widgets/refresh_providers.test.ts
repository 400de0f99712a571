/*
 * Checks that refreshing invalidates whole families and plain providers before the wait callback
 * reads them again.
 */
import { createAppContainer, provider } from '../../../core/providers';
import { refreshProviders } from './refresh_providers';

test('a family in the list has every member rebuilt, and a plain provider too, before the wait runs', async () => {
  const builds: string[] = [];
  const item = provider.family((_ref, id: string) => {
    builds.push(id);
    return id;
  });
  const total = provider(() => {
    builds.push('total');
    return 1;
  });
  const app = createAppContainer();
  app.read(item('a'));
  app.read(item('b'));
  app.read(total);
  // Forgets the first builds, so the list afterwards holds only what the refresh caused.
  builds.length = 0;
  await refreshProviders(app, [item, total], () => {
    builds.push('wait');
    app.read(item('a'));
    app.read(item('b'));
    app.read(total);
  });
  expect(builds[0]).toBe('wait');
  // Sorted because the order of the rebuilds is not part of the promise; exactly one rebuild each
  // is.
  expect([...builds.slice(1)].sort()).toEqual(['a', 'b', 'total']);
});
