import { askTimelineViewAhead, getTimeline, type TimelineRequest } from './api';
import { fakeService } from './test/fakeService';

const view = (id: string, language = 2): TimelineRequest => ({ _id: id, action: 'view', language });

/** Each answer names the request it answers, and how many came before it. */
function numberedService() {
  let count = 0;
  return fakeService({
    'mobile/getTimeline': (body) => ({ body: { data: { _id: body.data._id }, count: ++count } }),
  });
}

afterEach(() => jest.restoreAllMocks());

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
  // The answer asked ahead is still there for its own view.
  await expect(getTimeline('token', view('a'), {})).resolves.toMatchObject({ count: 1 });
});

test('an answer asked ahead more than five seconds before is not taken', async () => {
  const service = numberedService();
  const now = Date.now();
  jest.spyOn(Date, 'now').mockReturnValue(now);
  askTimelineViewAhead('token', 'a', 2);
  jest.spyOn(Date, 'now').mockReturnValue(now + 5001);
  await expect(getTimeline('token', view('a'), {})).resolves.toMatchObject({ count: 2 });
  expect(service.callsTo('mobile/getTimeline')).toHaveLength(2);
});

test('a failure of the view asked ahead reaches the load that takes it', async () => {
  fakeService({ 'mobile/getTimeline': { networkError: true } });
  askTimelineViewAhead('token', 'a', 2);
  await expect(getTimeline('token', view('a'), {})).rejects.toThrow();
});
