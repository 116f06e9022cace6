import type { Page } from '@playwright/test';
import { expect, openSignedInTablet, test, type QueryDb } from './fixtures';

interface StoredRow {
  id: number;
  waiter_id: number;
}

/** The demo restaurant's waiter of this name, as the service keeps it. */
function waiterId(queryDb: QueryDb, restaurantName: string, waiterName: string): number {
  const [waiter] = queryDb<{ id: number }>(
    `SELECT w.id FROM waiters w JOIN restaurants r ON r.id = w.restaurant_id
     WHERE r.name = ? AND w.name = ?`,
    restaurantName,
    waiterName,
  );
  expect(waiter).toBeDefined();
  return waiter!.id;
}

/** The highest row id of `table` now: the rows a test makes afterwards come above it. */
function lastId(queryDb: QueryDb, table: 'waiter_calls' | 'waiter_reviews'): number {
  return queryDb<{ last: number }>(`SELECT COALESCE(MAX(id), 0) AS last FROM ${table}`)[0]!.last;
}

const successPopup = (page: Page, text: string) =>
  page.getByRole('dialog').filter({ hasText: text });

let pageErrors: Error[] = [];

test.beforeEach(({ page }) => {
  pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error));
});

test.afterEach(() => expect(pageErrors).toEqual([]));

test('a waiter is called to a table from the category page and rated once from a product page', async ({
  page,
  queryDb,
  service,
}) => {
  // Waiters that no other test calls or rates, so the rows after the marks are this test's own.
  const called = waiterId(queryDb, service.restaurantName, 'Dmitry');
  const rated = waiterId(queryDb, service.restaurantName, 'Timur');
  const callsBefore = lastId(queryDb, 'waiter_calls');
  const reviewsBefore = lastId(queryDb, 'waiter_reviews');

  await openSignedInTablet(page, service.restaurantName);
  await page.getByRole('button', { name: 'Call Waiter' }).click();
  const call = page.getByRole('dialog', { name: 'Call Waiter' });
  await call.getByRole('button', { name: 'Dmitry' }).click();
  await call.getByRole('combobox', { name: 'Select a Table' }).selectOption('3');
  await call.getByRole('button', { name: 'Call Waiter' }).click();

  const calledPopup = successPopup(page, 'Waiter successfully called!');
  await expect(calledPopup).toBeVisible();
  await expect(call).toBeHidden();
  await calledPopup.getByRole('button', { name: 'OK' }).click();
  await expect(calledPopup).toBeHidden();
  expect(
    queryDb<StoredRow & { table_label: string; customer: string }>(
      'SELECT id, waiter_id, table_label, customer FROM waiter_calls WHERE id > ? AND waiter_id = ?',
      callsBefore,
      called,
    ).map(({ id: _id, ...row }) => row),
  ).toEqual([{ waiter_id: called, table_label: '3', customer: 'Customer Name' }]);

  await page.getByRole('button', { name: 'Soups' }).click();
  await page.getByRole('button', { name: 'Leave a Review' }).click();
  const review = page.getByRole('dialog', { name: 'Rate Waiter' });
  await review.getByRole('button', { name: 'Timur' }).click();
  await review
    .getByRole('group', { name: 'Behavior Rating:' })
    .getByRole('button', { name: '4 stars' })
    .click();
  await review
    .getByRole('group', { name: 'Service Rating:' })
    .getByRole('button', { name: '2 stars' })
    .click();
  // A double tap sends one review.
  await review.getByRole('button', { name: 'Submit' }).dblclick();

  const sentPopup = successPopup(page, 'Review successfully sent!');
  await expect(sentPopup).toBeVisible();
  await sentPopup.getByRole('button', { name: 'OK' }).click();
  await expect(sentPopup).toBeHidden();
  expect(
    queryDb<StoredRow & { waiter_name: string; behaviour_rating: number; service_rating: number }>(
      `SELECT id, waiter_id, waiter_name, behaviour_rating, service_rating FROM waiter_reviews
       WHERE id > ? AND waiter_id = ?`,
      reviewsBefore,
      rated,
    ).map(({ id: _id, ...row }) => row),
  ).toEqual([{ waiter_id: rated, waiter_name: 'Timur', behaviour_rating: 4, service_rating: 2 }]);
});

test('the review dialog words its refusal and its cancel button in the language chosen', async ({
  page,
  service,
}) => {
  await openSignedInTablet(page, service.restaurantName);
  await page.getByRole('button', { name: 'Русский' }).click();
  await page.getByRole('button', { name: 'Оставить отзыв' }).click();
  const review = page.getByRole('dialog', { name: 'Оценить официанта' });
  await review.getByRole('button', { name: 'Timur' }).click();
  await review.getByRole('button', { name: 'Отправить' }).click();

  await expect(page.getByRole('status')).toHaveText(
    'Пожалуйста, выберите официанта и поставьте обе оценки',
  );
  await review.getByRole('button', { name: 'Отмена' }).click();
  await expect(review).toBeHidden();
});
