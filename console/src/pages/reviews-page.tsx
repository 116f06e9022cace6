import { useCallback, useMemo, useState } from 'react';
import { staffApi } from '../net/staff-api';
import { Button } from '../ui/button';
import { useWording } from '../ui/language';
import { useLoaded } from '../ui/use-loaded';
import { useRestaurantSettings } from '../ui/restaurant-settings';
import { dateTimeText, periodStart, REVIEW_PERIODS, type ReviewPeriod } from '../utils/periods';
import styles from '../ui/report.module.css';
import type { ShowNotice } from '../ui/failure-notice';

interface ReviewsPageProps {
  /** Grows with every new review or rating: the page reads them again. */
  reviewsVersion: number;
  showNotice: ShowNotice;
}

/** Per waiter and per product: how many reviews, and their averages, for a period; the latest. */
export function ReviewsPage({ reviewsVersion, showNotice }: ReviewsPageProps) {
  const zone = useRestaurantSettings().timeZone;
  const { text, locale } = useWording();
  const stars = useMemo(() => {
    const format = new Intl.NumberFormat(locale, {
      minimumFractionDigits: 1,
      maximumFractionDigits: 1,
    });
    return (average: number | null) => (average === null ? '–' : format.format(average));
  }, [locale]);
  const [period, setPeriod] = useState<ReviewPeriod>('today');
  // A new review or rating asks again, for the same period.
  const asked = useMemo(() => ({ period, reviewsVersion }), [period, reviewsVersion]);
  const loadReviews = useCallback(
    () => staffApi.reviews(periodStart(asked.period, zone)),
    [asked, zone],
  );
  const { data: reviews } = useLoaded(loadReviews, showNotice);

  return (
    <div className={styles.page}>
      <div className={styles.toolbar} role="group" aria-label={text('reviews.period')}>
        {REVIEW_PERIODS.map((entry) => (
          <Button
            key={entry.period}
            className={entry.period === period ? styles.selected : undefined}
            aria-pressed={entry.period === period}
            onClick={() => setPeriod(entry.period)}
          >
            {text(entry.label)}
          </Button>
        ))}
      </div>
      <section className={styles.section} aria-label={text('reviews.waitersRegion')}>
        <h2>{text('reviews.waiters')}</h2>
        <table className={styles.table}>
          <thead>
            <tr>
              <th>{text('history.waiter')}</th>
              <th className={styles.number}>{text('reviews.reviews')}</th>
              <th className={styles.number}>{text('reviews.behaviour')}</th>
              <th className={styles.number}>{text('reviews.service')}</th>
            </tr>
          </thead>
          <tbody>
            {reviews?.waiters.map((waiter) => (
              <tr key={waiter.waiterId}>
                <td>{waiter.name}</td>
                <td className={styles.number}>{waiter.reviews}</td>
                <td className={styles.number}>{stars(waiter.behaviour)}</td>
                <td className={styles.number}>{stars(waiter.service)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </section>
      <section className={styles.section} aria-label={text('reviews.productsRegion')}>
        <h2>{text('reviews.products')}</h2>
        {reviews?.products.length === 0 ? (
          <p className={styles.muted}>{text('reviews.noRatings')}</p>
        ) : (
          <table className={styles.table}>
            <thead>
              <tr>
                <th>{text('reviews.product')}</th>
                <th className={styles.number}>{text('reviews.ratings')}</th>
                <th className={styles.number}>{text('reviews.average')}</th>
              </tr>
            </thead>
            <tbody>
              {reviews?.products.map((product) => (
                <tr key={product.productId}>
                  <td>{product.name}</td>
                  <td className={styles.number}>{product.ratings}</td>
                  <td className={styles.number}>{stars(product.average)}</td>
                </tr>
              ))}
            </tbody>
          </table>
        )}
      </section>
      <section className={styles.section} aria-label={text('reviews.latestRegion')}>
        <h2>{text('reviews.latest')}</h2>
        {reviews?.latest.length === 0 ? (
          <p className={styles.muted}>{text('reviews.noReviews')}</p>
        ) : (
          <table className={styles.table}>
            <thead>
              <tr>
                <th>{text('reviews.when')}</th>
                <th>{text('history.waiter')}</th>
                <th className={styles.number}>{text('reviews.behaviour')}</th>
                <th className={styles.number}>{text('reviews.service')}</th>
              </tr>
            </thead>
            <tbody>
              {reviews?.latest.map((review) => (
                <tr key={review.id}>
                  <td>{dateTimeText(review.createdAt, zone, locale)}</td>
                  <td>{review.waiterName}</td>
                  <td className={styles.number}>{'★'.repeat(review.behaviour)}</td>
                  <td className={styles.number}>{'★'.repeat(review.service)}</td>
                </tr>
              ))}
            </tbody>
          </table>
        )}
      </section>
    </div>
  );
}
