import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { addDays } from '@orbeno/contracts/calendar';
import { Report, ReportQuery } from '@orbeno/contracts/reports';
import { periodBuckets } from '../../db/report-buckets';
import { sessionOf, StaffError, type StaffApiOptions } from './context';
import { replies } from './replies';

/** The longest period one report covers: a leap year. */
export const REPORT_MAX_DAYS = 366;

/** The day as given, refused when the calendar has no such day ("2030-02-30"). */
function calendarDay(text: string): string {
  if (addDays(text, 0) !== text) throw new StaffError(400, `${text} is not a day.`);
  return text;
}

/** The restaurant's figures over a period of its days, on its own clock. */
export const reportRoutes: FastifyPluginAsyncTypebox<StaffApiOptions> = async (app, { store }) => {
  app.get(
    '/reports',
    { schema: { querystring: ReportQuery, response: replies({ 200: Report }) } },
    async (request) => {
      const { restaurantId } = sessionOf(request);
      const first = calendarDay(request.query.from);
      const last = calendarDay(request.query.to);
      if (last < first) throw new StaffError(400, 'The period must end after it begins.');
      if (addDays(first, REPORT_MAX_DAYS - 1) < last) {
        throw new StaffError(400, `A report covers at most ${REPORT_MAX_DAYS} days.`);
      }
      const settings = await store.restaurantSettings.find(restaurantId);
      if (!settings) throw new StaffError(404, 'There is no such restaurant.');
      return store.reports.report(restaurantId, periodBuckets(first, last, settings.timeZone));
    },
  );
};
