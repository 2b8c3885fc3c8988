import { expect, it } from 'vitest';
import { lazyFacility } from './lazy_facility';

it('loads its code at the first call, once for every method, and again after a failed load', async () => {
  let loads = 0;
  let fail = true;
  const facility = lazyFacility(() => {
    loads++;
    if (fail) return Promise.reject(new Error('offline'));
    return Promise.resolve({
      greeting: 'hello',
      greet(name: string) {
        return Promise.resolve(`${this.greeting} ${name}`);
      },
      count: () => Promise.resolve(2),
    });
  }, ['greet', 'count']);
  expect(loads).toBe(0);
  await expect(facility.greet('a')).rejects.toThrow('offline');
  fail = false;
  expect(await Promise.all([facility.greet('b'), facility.count(), facility.greet('c')])).toEqual([
    'hello b',
    2,
    'hello c',
  ]);
  expect(loads).toBe(2);
});
