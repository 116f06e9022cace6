import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { sessionOf, StaffError, type StaffApiOptions } from './context';
import { typedText } from './record-fields';
import { replies } from './replies';
import { IdParams, Message } from '@orbeno/contracts/fields';
import { Tablet, TabletChanges, Tablets } from '@orbeno/contracts/tablets';
import { requestLanguage } from '../tablet-language';
import { say, wording } from '../tablet-messages';

const noTablet = (id: number) => new StaffError(404, `There is no signed-in tablet ${id}.`);

/** The restaurant's signed-in tablets, their names and tables, and the revoking of one. */
export const tabletRoutes: FastifyPluginAsyncTypebox<StaffApiOptions> = async (app, { store }) => {
  app.get('/tablets', { schema: { response: replies({ 200: Tablets }) } }, async (request) => ({
    tablets: await store.tablets.listSignedIn(sessionOf(request).restaurantId),
  }));

  app.patch(
    '/tablets/:id',
    { schema: { params: IdParams, body: TabletChanges, response: replies({ 200: Tablet }) } },
    async (request) => {
      const { restaurantId } = sessionOf(request);
      const { id } = request.params;
      const { name, tableId } = request.body;
      const outcome = await store.tablets.change(restaurantId, id, {
        name: name === undefined ? undefined : typedText('label_name', name.trim(), 'one line'),
        tableId,
      });
      if (outcome === 'no table')
        throw new StaffError(400, `Table: there is no table ${tableId} here.`);
      const changed =
        outcome === 'changed' &&
        (await store.tablets.listSignedIn(restaurantId)).find((tablet) => tablet.id === id);
      if (!changed) throw noTablet(id);
      return changed;
    },
  );

  app.post(
    '/tablets/:id/revoke',
    { schema: { params: IdParams, response: replies({ 200: Message }) } },
    async (request) => {
      if (!(await store.tablets.revoke(sessionOf(request).restaurantId, request.params.id))) {
        throw noTablet(request.params.id);
      }
      return { message: wording(say('staff_tablet_signed_out'), requestLanguage(request)) };
    },
  );
};
