// Imported by the generated service worker. The content-named files are served by the browser straight
// from the precache, without waking the worker: a script that reaches the page through the worker's
// fetch handler loses its compiled code cache and is compiled afresh at every start. A file the caches
// lack still comes from the network.
self.addEventListener('install', (event) => {
  if (!event.addRoutes) return;
  const scope = new URL(self.registration.scope);
  event.waitUntil(
    event.addRoutes({
      condition: { urlPattern: { pathname: `${scope.pathname}immutable/*` } },
      source: 'cache',
    }),
  );
});
