/*
 * Requests the app asks ahead (see app/shell/platform/earlyAnswer.web.ts),
 * sent and read on this worker's own thread. A large view (megabytes of
 * JSON) is read and decoded while the page's main thread draws the screen
 * that will show it; the page gets its text whole, in one message.
 *
 * Page → worker: { id, url, body }, a POST of the JSON `body` to `url`.
 * Worker → page: { ready: true } once it runs; then per request
 * { id, status, text }, or { id, failed: true } when no answer came.
 * Keep the request's headers in step with the app's client.
 */
self.onmessage = (event) => {
  const { id, url, body } = event.data;
  fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body,
  })
    .then((response) =>
      response.text().then((text) => self.postMessage({ id, status: response.status, text })),
    )
    .catch(() => self.postMessage({ id, failed: true }));
};

self.postMessage({ ready: true });
