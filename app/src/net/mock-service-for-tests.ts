import { setupServer, type SetupServer } from 'msw/node';

/**
 * A mock of the service for the tests of one file: it listens while they run and forgets each
 * test's handlers after it. A request without a handler (a reachability probe, say) fails the test.
 */
export function mockServiceForTests(): SetupServer {
  const msw = setupServer();
  beforeAll(() => msw.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => msw.resetHandlers());
  afterAll(() => msw.close());
  return msw;
}
