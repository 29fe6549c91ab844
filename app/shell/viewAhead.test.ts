import { askTimelineViewAhead, getTimeline, type TimelineRequest } from './api';
import { fakeService } from './test/fakeService';

// Only the browser keeps answers asked ahead (a phone's screens come with the app).
jest.mock('./platform/earlyAnswer', () => jest.requireActual('./platform/earlyAnswer.web'));

const view = (id: string, language = 2): TimelineRequest => ({ _id: id, action: 'view', language });

/** Each answer names the request it answers, and how many came before it. */
function numberedService() {
  let count = 0;
  return fakeService({
    'mobile/getTimeline': (body) => ({ body: { data: { _id: body.data._id }, count: ++count } }),
  });
}

test('the first load of the view asked ahead takes its answer; the next asks again', async () => {
  const service = numberedService();
  askTimelineViewAhead('token', 'a', 2);
  expect(service.callsTo('mobile/getTimeline')).toHaveLength(1);
  await expect(getTimeline('token', view('a'), {})).resolves.toMatchObject({ count: 1 });
  expect(service.callsTo('mobile/getTimeline')).toHaveLength(1);
  await expect(getTimeline('token', view('a'), {})).resolves.toMatchObject({ count: 2 });
});

test.each([
  ['another timeline', 'token', view('b'), {}],
  ['another language', 'token', view('a', 1), {}],
  ['another member', null, view('a'), {}],
  ['a comparison', 'token', view('a'), view('c')],
  ['the editor', 'token', { _id: 'a', action: 'edit', language: 'all' } as TimelineRequest, {}],
])('a load of %s asks the service itself', async (_case, token, data, data2) => {
  const service = numberedService();
  askTimelineViewAhead('token', 'a', 2);
  await expect(getTimeline(token, data, data2)).resolves.toMatchObject({ count: 2 });
  expect(service.callsTo('mobile/getTimeline')).toHaveLength(2);
  // The next load of that address came first: the answer asked ahead is gone.
  await expect(getTimeline('token', view('a'), {})).resolves.toMatchObject({ count: 3 });
});

test('a failed view asked ahead is asked again by the load that takes it', async () => {
  let count = 0;
  const service = fakeService({
    'mobile/getTimeline': () => (++count === 1 ? { networkError: true } : { body: { count } }),
  });
  askTimelineViewAhead('token', 'a', 2);
  await expect(getTimeline('token', view('a'), {})).resolves.toMatchObject({ count: 2 });
  expect(service.callsTo('mobile/getTimeline')).toHaveLength(2);
});

test('an answer asked ahead that the service refuses is asked again', async () => {
  let count = 0;
  fakeService({
    'mobile/getTimeline': () => (++count === 1 ? { status: 503, body: '' } : { body: { count } }),
  });
  askTimelineViewAhead('token', 'a', 2);
  await expect(getTimeline('token', view('a'), {})).resolves.toMatchObject({ count: 2 });
});
