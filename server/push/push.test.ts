/*
 * Runs the whole notification path against a local push receiver: a member registers, phones sign
 * in with push ids, an admin approval queues rows in push_messages, and the service's sender
 * delivers them. The tests then poll the receiver's recorded messages or the rows themselves,
 * because sending happens in the background. Each test starts with a fresh `receiver` and
 * `service`; `settle` and some tests replace `service` midway, so the helpers read the variable at
 * each call.
 */
import { eventually, startPushReceiver, type PushReceiver } from '../delivery/testReceivers';
import {
  register,
  removeDir,
  runAdmin,
  saveTimeline,
  startTestService,
  type TestService,
} from '../testService';

let receiver: PushReceiver;
let service: TestService;
/**
 * A function, since `receiver.url` exists only once the receiver has started. The short times let
 * retries and receipts fall due within a test: a receipt is asked for from 0.1 s after the send.
 */
const delivery = () => ({ pushUrl: receiver.url, retrySeconds: 0.05, pushReceiptSeconds: 0.1 });

beforeEach(async () => {
  receiver = await startPushReceiver();
  service = await startTestService({ delivery: delivery() });
});

afterEach(async () => {
  // The service stops first, so that a round in progress can still reach the receiver; its
  // directory goes last, when nothing uses it any more.
  await service.close();
  await receiver.close();
  removeDir(service.dir);
});

const phone = (name: string) => `ExponentPushToken[${name}]`;

/**
 * Throws with the answer's text, so a refused sign-in shows up here and not later as a missing
 * token. A null `pnid` signs in without a push id.
 */
async function signIn(email: string, pnid: string | null, password = 'long enough password') {
  const answer = await service.post<{ token?: string }>('mobile/signIn', {
    user_email: email,
    password,
    pnid,
  });
  if (!answer.body.token) throw new Error(`sign-in failed: ${answer.text}`);
  return answer.body.token;
}

/** What the home screen sends on a signed-in phone: it tells the service the phone's language. */
const browse = (token: string, language: 1 | 2) =>
  service.post('mobile/getTimelines', { token, data: { language, status: 'public' } });

/**
 * One entry per session that holds a push id, without merging duplicates, so an id left on two
 * sessions would show up twice.
 */
const pushIds = async () =>
  (
    await service.app.zarnoth.db.all<{ pnid: string }>(
      'SELECT pnid FROM sessions WHERE pnid IS NOT NULL ORDER BY pnid',
    )
  ).map((row) => row.pnid);

const states = async () =>
  (
    await service.app.zarnoth.db.all<{ state: string }>(
      'SELECT state FROM push_messages ORDER BY id',
    )
  ).map((row) => row.state);

/**
 * Waits until no notification is left to send, then restarts the service: stopping waits for the
 * sender's round in progress, so whatever was going to reach the receiver has reached it, and with
 * nothing left queued the new instance has nothing to send. Gives the stopped instance's log.
 */
const settle = async () => {
  await eventually(async () => {
    // An empty table passes at once. A row in state 'sent' passes too, so receipts may still be
    // outstanding when this returns.
    const now = await states();
    return !now.some((state) => state === 'queued' || state === 'sending');
  });
  const log = service.log();
  await service.close();
  // The same directory keeps the sessions and the queue across the restart.
  service = await startTestService({ dir: service.dir, delivery: delivery() });
  return log;
};

test('publishing a timeline notifies each of its owner’s phones once, in the phone’s language', async () => {
  const owner = await register(service, 'owner@example.com');
  const turkish = await signIn('owner@example.com', phone('tr'));
  await browse(turkish, 1);
  await browse(await signIn('owner@example.com', phone('en')), 2);
  // The same phone signing in again keeps one push id, not two.
  await browse(await signIn('owner@example.com', phone('en')), 2);
  // A session without a push id adds no notification: the four sign-ins leave two push ids, tr and
  // en.
  await signIn('owner@example.com', null);
  await register(service, 'other@example.com');
  await signIn('other@example.com', phone('other'));
  const id = await saveTimeline(service, owner, { '1': 'Osmanlılar', '2': 'The Ottomans' });
  await service.post('mobile/publicTimeline', { token: owner, data: id });

  expect(runAdmin(service.config, 'approve', id).status).toBe(0);
  // Two messages are enough to go on; settling afterwards gives a wrong third one time to arrive
  // before the exact comparison.
  await eventually(() => receiver.messages.length >= 2);
  await settle();
  // Sorted by push id because the order of arrival is not what is tested; en comes before tr. The
  // copy leaves the receiver's own list as it was.
  expect([...receiver.messages].sort((a, b) => a.to.localeCompare(b.to))).toEqual([
    {
      to: phone('en'),
      title: 'Your timeline is published',
      body: 'The Ottomans',
      data: { target: 'Timeline', _id: id },
      sound: 'default',
    },
    {
      to: phone('tr'),
      title: 'Zamandizininiz yayımlandı',
      body: 'Osmanlılar',
      data: { target: 'Timeline', _id: id },
      sound: 'default',
    },
  ]);
  // The receipts are asked for, and say delivered.
  await eventually(async () => {
    const now = await states();
    // The length is checked as well, since `every` is true for an empty list.
    return now.length === 2 && now.every((state) => state === 'delivered');
  });
  // Counts ids over all requests, whether the two were asked for together or apart. A delivered
  // receipt loses its due time, so it is not asked for again.
  expect(receiver.receiptRequests.flat()).toHaveLength(2);

  // Approving what is public already publishes nothing new.
  expect(runAdmin(service.config, 'approve', id).status).toBe(0);
  await settle();
  expect(receiver.messages).toHaveLength(2);
  const listed = runAdmin(service.config, 'notifications');
  expect(listed.out).toContain('owner@example.com');
  expect(listed.out).toContain('delivered');
}, 30000);

// The two cases take different paths in the sender, `settleTicket` and `askReceipts`, and both end
// in `forgetPushId`.
test.each([['ticket' as const], ['receipt' as const]])(
  'a push id reported as no longer registered in the %s is forgotten',
  async (where) => {
    const owner = await register(service, 'gone@example.com');
    await signIn('gone@example.com', phone('gone'));
    await signIn('gone@example.com', phone('kept'));
    receiver.unregistered.set(phone('gone'), where);
    const first = await saveTimeline(service, owner);
    expect(runAdmin(service.config, 'approve', first).status).toBe(0);
    // Polls the sessions and not the message state: the sender marks the message failed first and
    // forgets the id after that.
    await eventually(async () => !(await pushIds()).includes(phone('gone')));
    expect(await pushIds()).toContain(phone('kept'));

    const second = await saveTimeline(service, owner);
    expect(runAdmin(service.config, 'approve', second).status).toBe(0);
    await eventually(() => receiver.messages.filter((m) => m.data?._id === second).length === 1);
    const log = await settle();
    // This one message is the first timeline's; the second was queued when the id was already
    // gone.
    expect(receiver.messages.filter((m) => m.to === phone('gone'))).toHaveLength(1);
    expect(log).toContain('forgot a push id that is no longer registered');
  },
  30000,
);

test('while the push service fails the notification is retried, and sent once it answers', async () => {
  const owner = await register(service, 'patient@example.com');
  await signIn('patient@example.com', phone('patient'));
  receiver.failNextSends = 2;
  const id = await saveTimeline(service, owner);
  expect(runAdmin(service.config, 'approve', id).status).toBe(0);
  await eventually(() => receiver.messages.length === 1, 15000);
  const log = await settle();
  expect(receiver.messages).toHaveLength(1);
  expect(log).toContain('notification failed; trying again later');
}, 30000);

test('a push service that never answers: the notification is given up after the limit', async () => {
  // The sender takes its limits when the service starts, so a lower one needs a new service. The
  // first directory is removed here because `afterEach` only sees the latest.
  await service.close();
  removeDir(service.dir);
  service = await startTestService({
    delivery: { pushUrl: receiver.url, retrySeconds: 0.01, pushMaxAttempts: 2 },
  });
  const owner = await register(service, 'unlucky@example.com');
  await signIn('unlucky@example.com', phone('unlucky'));
  receiver.failNextSends = 1000;
  const id = await saveTimeline(service, owner);
  expect(runAdmin(service.config, 'approve', id).status).toBe(0);
  await eventually(async () => (await states())[0] === 'failed', 20000);
  const row = (await service.app.zarnoth.db.get(
    'SELECT attempts, last_error FROM push_messages',
  )) as { attempts: number; last_error: string };
  // Attempts are counted when a message is claimed, so the two claims give 2 although neither send
  // succeeded.
  expect(row.attempts).toBe(2);
  expect(row.last_error).toContain('down for a moment');
}, 30000);

test('sign-out drops the push id: the phone gets nothing, also what was queued before', async () => {
  const owner = await register(service, 'leaving@example.com');
  const token = await signIn('leaving@example.com', phone('leaving'));
  expect(await pushIds()).toEqual([phone('leaving')]);
  // Queued while the service could not send, then the phone signs out.
  await service.close();
  // With a null address `pushRound` gives no sender at all, which keeps the row in 'queued' until
  // the phone has signed out.
  service = await startTestService({ dir: service.dir, delivery: { pushUrl: null } });
  const first = await saveTimeline(service, owner);
  expect(runAdmin(service.config, 'approve', first).status).toBe(0);
  expect(await states()).toEqual(['queued']);
  await service.post('logout', { _id: token });
  expect(await pushIds()).toEqual([]);
  await service.close();
  service = await startTestService({ dir: service.dir, delivery: { pushUrl: receiver.url } });
  // `claimPushes` fails due rows whose push id has no session of that member left, before it
  // claims anything, so this row never reaches 'sending'.
  await eventually(async () => (await states())[0] === 'failed');
  const second = await saveTimeline(service, owner);
  expect(runAdmin(service.config, 'approve', second).status).toBe(0);
  await settle();
  expect(receiver.messages).toEqual([]);
}, 30000);

// A refused push id does not refuse the sign-in; the session is just stored without one. The limit
// is 64 characters inside the brackets, so 64 are kept and 65 are not. The pattern's `$` matches
// only at the very end of the text, which rules out the trailing line break.
test.each([
  ['a push id of the push service', phone('abc-1'), phone('abc-1')],
  ['the other form of it', 'ExpoPushToken[xyz]', 'ExpoPushToken[xyz]'],
  ['a text that is no push id', 'x', null],
  ['markup inside the brackets', 'ExponentPushToken[<b>x</b>]', null],
  ['a path inside the brackets', 'ExponentPushToken[../../x]', null],
  ['a space inside the brackets', 'ExponentPushToken[a b]', null],
  ['empty brackets', 'ExponentPushToken[]', null],
  ['too long an id', `ExponentPushToken[${'a'.repeat(65)}]`, null],
  [
    'the longest id',
    `ExponentPushToken[${'a'.repeat(64)}]`,
    `ExponentPushToken[${'a'.repeat(64)}]`,
  ],
  ['another prefix', 'ExpoPushTokens[abc]', null],
  ['a line break after it', 'ExponentPushToken[abc]\n', null],
  ['no push id', null, null],
])('a sign-in with %s (%j) keeps the right push id', async (_case, sent, kept) => {
  await register(service, 'phone@example.com');
  await service.post('logout', { _id: await register(service, 'phone2@example.com') });
  await signIn('phone@example.com', sent);
  // A missing row would give undefined and fail the null cases, so these also prove that the
  // session exists.
  expect(
    (
      await service.app.zarnoth.db.get<{ pnid: string }>(
        'SELECT pnid FROM sessions ORDER BY created_at DESC LIMIT 1',
      )
    )?.pnid,
  ).toBe(kept);
});

test('another member signing in on the same phone takes its push id, and the log says so', async () => {
  await register(service, 'first@example.com');
  await register(service, 'second@example.com');
  const moved = "a phone's push id moved to this sign-in from another member's session";
  await signIn('first@example.com', phone('shared'));
  // The same member signing in again moves the id too, but `takeOverPushId` counts only other
  // members' sessions, gets 0, and nothing is logged.
  await signIn('first@example.com', phone('shared'));
  expect(service.log()).not.toContain(moved);
  await signIn('second@example.com', phone('shared'));
  const holders = await service.app.zarnoth.db.all<{ email: string }>(
    `SELECT users.email AS email FROM sessions JOIN users ON users.id = sessions.user_id
     WHERE sessions.pnid = ?`,
    [phone('shared')],
  );
  expect(holders).toEqual([{ email: 'second@example.com' }]);
  expect(service.log()).toContain(moved);
  // The log tells of the move without showing the push id itself.
  expect(service.log()).not.toContain(phone('shared'));
});
