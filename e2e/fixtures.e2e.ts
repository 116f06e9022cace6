import { expect, freshTablet, readStore, test } from './fixtures';

test('readStore reads the LocalStore entry of a key and undefined for an absent one', async ({
  page,
}) => {
  await page.goto('/');
  await page.evaluate(() =>
    localStorage.setItem('orbeno:probe', JSON.stringify({ kind: 'int', value: 7 })),
  );

  expect(await readStore(page, 'probe')).toEqual({ kind: 'int', value: 7 });
  expect(await readStore(page, 'absent')).toBeUndefined();
});

test('freshTablet wipes local storage and IndexedDB, then opens the application', async ({
  page,
  service,
}) => {
  await page.goto('/');
  await page.evaluate(async () => {
    localStorage.setItem('orbeno:probe', JSON.stringify({ kind: 'text', value: 'x' }));
    await new Promise((resolve, reject) => {
      const request = indexedDB.open('probe-db');
      request.onsuccess = () => {
        request.result.close();
        resolve(undefined);
      };
      request.onerror = () => reject(request.error);
    });
  });

  await freshTablet(page);

  expect(page.url()).toBe(service.baseURL);
  expect(await readStore(page, 'probe')).toBeUndefined();
  const databases = await page.evaluate(async () =>
    (await indexedDB.databases()).map((db) => db.name),
  );
  expect(databases).not.toContain('probe-db');
});

test('queryDb reads the service database and cannot write to it', async ({ queryDb, service }) => {
  expect(
    queryDb<{ name: string }>(
      'SELECT name FROM restaurants WHERE name = ?',
      service.restaurantName,
    ),
  ).toEqual([{ name: service.restaurantName }]);
  expect(() => queryDb('DELETE FROM restaurants RETURNING id')).toThrow(/readonly/);
});
