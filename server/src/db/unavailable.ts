/**
 * The database cannot be reached or did not answer in time: nothing is wrong with the request,
 * which may be sent again once the database is back.
 */
export class DatabaseUnavailable extends Error {}
