import { Type } from 'typebox';

/** The last event a console holds, named by the browser's header or by the address's query. */
const LastEventId = Type.String({ pattern: '^\\d{1,15}$' });
export const EventsHeaders = Type.Object({ 'last-event-id': Type.Optional(LastEventId) });
export const EventsQuery = Type.Object({ after: Type.Optional(LastEventId) });
