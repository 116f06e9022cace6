import { expect, test } from './fixtures';

test('the service serves the application, which starts without an uncaught error', async ({
  page,
}) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));

  await page.goto('/');

  await expect(page).toHaveTitle('orbeno');
  await expect(page.locator('#root')).not.toBeEmpty();
  expect(errors).toEqual([]);
});

test('HEAD / answers, as the application reachability probe needs', async ({ request }) => {
  const reply = await request.head('/');

  expect(reply.status()).toBe(200);
  expect(reply.headers()['content-type']).toContain('text/html');
});

for (const { name, exists } of [
  { name: 'Demo Bistro', exists: true },
  { name: 'No Such Bistro', exists: false },
]) {
  test(`the restaurant lookup ${exists ? 'accepts' : 'refuses'} "${name}"`, async ({ request }) => {
    const reply = await request.post('/web_admin/api.php', {
      form: { action: 'check_restaurant', restaurant_name: name },
    });

    expect(reply.status()).toBe(200);
    expect(reply.headers()['content-type']).toBe('application/json; charset=utf-8');
    const body = (await reply.json()) as { status?: unknown };
    if (exists) expect(body.status).toBe('success');
    else expect(body.status).not.toBe('success');
  });
}
