/*
 * Drives a running service over HTTP through a member's whole life: registering, signing in and
 * out, rate limits, idle sessions and password reset. Tests use a service started afresh before
 * each of them, and those that need other settings start a second one and close it themselves.
 * Most refusals in sign-in and registration come back with status 200, so a test reads the outcome
 * from the presence of a token or data field. Time passes only by moving the service's clock by
 * hand, and mail is read from the outbox in the database once the work queued behind the answer is
 * done.
 */
import http from 'node:http';
import { outbox } from '../adminCommands';
import { register, removeDir, startTestService, type TestService } from '../testService';

let service: TestService;

beforeEach(async () => {
  service = await startTestService({ seed: 'none' });
});

afterEach(async () => {
  // The service stops before its directory goes, so nothing is still running on files that have
  // been deleted.
  await service.close();
  removeDir(service.dir);
});

/**
 * Every field is optional because one shape covers success and refusal: a token means signed in,
 * an error explains a refusal.
 */
type TokenAnswer = {
  token?: string;
  data?: { user_name: string; user_email: string };
  error?: string;
};

describe('registration and sign-in', () => {
  test('a registered member signs in, is known by the token, and signs out', async () => {
    const registered = await service.post<TokenAnswer>('mobile/registerMember', {
      user_name: 'Ada Lovelace',
      user_email: 'Ada@Example.com',
      password: 'analytical engine',
    });
    expect(registered.status).toBe(200);
    expect(registered.body.token).toEqual(expect.any(String));
    // The address comes back in the capitals it was registered with, although sign-in below
    // matches it without regard to case.
    expect(registered.body.data).toEqual({
      user_name: 'Ada Lovelace',
      user_email: 'Ada@Example.com',
    });

    // Addresses are matched whatever their case and surrounding blanks.
    const signedIn = await service.post<TokenAnswer>('mobile/signIn', {
      user_email: ' ada@example.COM ',
      password: 'analytical engine',
      pnid: null,
    });
    const token = signedIn.body.token as string;
    expect(token).toEqual(expect.any(String));
    // Registration already opened a session, so this sign-in opens a second one beside it. The
    // logout check at the end relies on the two tokens being different.
    expect(token).not.toBe(registered.body.token);

    const member = await service.post('mobile/getMember', { token });
    expect(member.body).toEqual({
      data: { user_name: 'Ada Lovelace', user_email: 'Ada@Example.com' },
    });

    // Logout expects the token under _id, while getMember expects it under token.
    expect((await service.post('logout', { _id: token })).status).toBe(200);
    const afterLogout = await service.post('mobile/getMember', { token });
    expect(afterLogout.status).toBe(200);
    // An ended session is not an HTTP error: the status stays 200 and the missing data field is
    // the only sign.
    expect(afterLogout.body).toEqual({});
    // The other session is untouched.
    expect(
      (await service.post('mobile/getMember', { token: registered.body.token })).body,
    ).toHaveProperty('data');
  });

  test('tokens are stored only as hashes', async () => {
    const token = await register(service, 'hash@example.com');
    const rows = await service.app.zarnoth.db.all('SELECT * FROM sessions');
    // Whole rows are turned into text, so the plain token would be found in whichever column it
    // had been written.
    expect(JSON.stringify(rows)).not.toContain(token);
    const users = await service.app.zarnoth.db.all('SELECT password_hash FROM users');
    expect(JSON.stringify(users)).not.toContain('long enough password');
  });

  test.each([
    ['a wrong password', 'taken@example.com', 'not the password'],
    ['an unknown address', 'nobody@example.com', 'long enough password'],
    ['empty fields', '', ''],
  ])('a sign-in with %s answers 2xx without a token', async (_case, email, password) => {
    await register(service, 'taken@example.com');
    const answer = await service.post<TokenAnswer>('mobile/signIn', {
      user_email: email,
      password,
      pnid: 'x',
    });
    expect(answer.status).toBe(200);
    expect(answer.body.token).toBeUndefined();
  });

  // Each row breaks one rule and keeps the other fields valid, so the refusal can have only that
  // cause. The first differs from the registered address in its capitals alone.
  test.each([
    ['a taken address in other capitals', 'Ada', 'TAKEN@example.com', 'long enough password'],
    ['a password that is too short', 'Ada', 'new@example.com', 'short'],
    ['an address without a domain', 'Ada', 'ada@', 'long enough password'],
    ['a name of blanks only', '   ', 'new@example.com', 'long enough password'],
  ])('a registration with %s answers 2xx without a token', async (_case, name, email, password) => {
    await register(service, 'taken@example.com');
    const answer = await service.post<TokenAnswer>('mobile/registerMember', {
      user_name: name,
      user_email: email,
      password,
    });
    expect(answer.status).toBe(200);
    expect(answer.body.token).toBeUndefined();
    expect(answer.body.error).toEqual(expect.any(String));
  });

  // Every name begins with a harmless "Ada", so the character that follows is what gets it
  // refused. Unlike the refusals above, these answer 400 instead of 200.
  test.each([
    ['a line break', 'Ada\r\nVisit https://elsewhere.example'],
    ['a line separator', 'Ada\u2028Your account is closed'],
    ['an escape code', 'Ada\u001b[2J'],
    ['a mark that turns the text around', 'Ada\u202Egnp.exe'],
    ['a nul', 'Ada\u0000'],
  ])('a registration with %s in the name is refused with a 400', async (_case, name) => {
    const answer = await service.post<TokenAnswer>('mobile/registerMember', {
      user_name: name,
      user_email: 'new@example.com',
      password: 'long enough password',
    });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toBe(
      'the name must not hold line breaks or other control characters',
    );
    // Signing in with the same address and password shows that the refused registration left no
    // account behind.
    expect(
      (
        await service.post<TokenAnswer>('mobile/signIn', {
          user_email: 'new@example.com',
          password: 'long enough password',
          pnid: null,
        })
      ).body.token,
    ).toBeUndefined();
  });

  test('a name of letters, marks and spaces of any script is welcome', async () => {
    // Holds accented Latin, a hyphen, a typographic apostrophe, Chinese and Arabic. Right-to-left
    // letters must pass even though the direction mark U+202E is refused above, and the name must
    // come back unchanged.
    const name = 'Ayşe Gül Öztürk-O’Brien 李 محمد';
    const answer = await service.post<TokenAnswer>('mobile/registerMember', {
      user_name: name,
      user_email: 'ayse@example.com',
      password: 'long enough password',
    });
    expect(answer.body.data?.user_name).toBe(name);
  });

  // A wrong or missing type is a 400, whereas the empty strings in the sign-in table above have
  // the right type and get a 200 without a token.
  test.each([
    ['mobile/signIn', { user_email: 5, password: 'x' }],
    ['mobile/signIn', { password: 'x' }],
    ['mobile/registerMember', { user_name: 'a', user_email: 'a@b.co', password: null }],
    ['mobile/registerMember', ['not', 'an', 'object']],
    ['mobile/forgotPassword', { lang: 1 }],
    ['mobile/getMember', 'null'],
  ])('%s refuses a malformed body %j with a 400', async (apiPath, body) => {
    const answer = await service.post<{ error?: string }>(apiPath, body);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toEqual(expect.any(String));
  });

  // Null and a number count as unknown tokens here and do not make the body malformed, unlike a
  // numeric user_email at sign-in.
  test.each([[null], ['not-a-token'], ['x'.repeat(43)], [12345]])(
    'getMember with the token %j answers 2xx without data',
    async (token) => {
      const answer = await service.post('mobile/getMember', { token });
      expect(answer.status).toBe(200);
      expect(answer.body).toEqual({});
    },
  );

  // Signing out is harmless to repeat: a client whose session is already gone still gets a
  // success.
  test('logout with an unknown or missing token still answers 2xx', async () => {
    expect((await service.post('logout', { _id: 'whatever' })).status).toBe(200);
    expect((await service.post('logout', { _id: null })).status).toBe(200);
  });

  test('the push id travels with the sign-in into the session', async () => {
    await register(service, 'push@example.com');
    await service.post('mobile/signIn', {
      user_email: 'push@example.com',
      password: 'long enough password',
      pnid: 'ExponentPushToken[abc]',
    });
    // Registering opened a session of its own, so the table holds more than the signed-in one; the
    // check therefore looks for the push id among all rows.
    const pnids = (
      await service.app.zarnoth.db.all<{ pnid: string | null }>('SELECT pnid FROM sessions')
    ).map((row) => row.pnid);
    expect(pnids).toContain('ExponentPushToken[abc]');
  });
});

describe('rate limits', () => {
  test("guesses from one client neither lock the member out elsewhere nor outlast the member's own sign-in", async () => {
    // With one trusted hop, the single X-Forwarded-For entry becomes the client address, which
    // lets one machine play two clients.
    const limited = await startTestService({
      seed: 'none',
      config: { rateLimitFactor: 0.3, trustProxy: 1 },
    });
    try {
      await register(limited, 'member@example.com');
      // Returns the status alone. A wrong password also gives 200, so 200 means the attempt was
      // let through and 429 that the limit stopped it.
      const signIn = async (client: string, password: string) =>
        (
          await fetch(`${limited.baseUrl}/a/mobile/signIn`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': client },
            body: JSON.stringify({ user_email: 'member@example.com', password, pnid: null }),
          })
        ).status;
      const guesses = [];
      // Attempts are awaited one after another, so the refusal falls on the fourth, after the
      // three allowed at this factor.
      for (let i = 0; i < 4; i++) guesses.push(await signIn('203.0.113.9', 'guess'));
      expect(guesses).toEqual([200, 200, 200, 429]);
      // The first client has used up its attempts for this address, yet the member gets in from
      // another: the count is not shared between clients.
      expect(await signIn('198.51.100.7', 'long enough password')).toBe(200);

      // Two slips and then the right password: the slips are forgotten.
      expect(await signIn('198.51.100.7', 'slip')).toBe(200);
      expect(await signIn('198.51.100.7', 'slip')).toBe(200);
      expect(await signIn('198.51.100.7', 'long enough password')).toBe(200);
      // Three more slips pass before the 429. If the two earlier slips still counted, the limit of
      // three would already stop the second try of this run.
      const again = [];
      for (let i = 0; i < 4; i++) again.push(await signIn('198.51.100.7', 'slip'));
      expect(again).toEqual([200, 200, 200, 429]);
    } finally {
      // The shared cleanup knows only the service from beforeEach, so this one must be closed
      // here, even when an expectation throws.
      await limited.close();
      removeDir(limited.dir);
    }
  });

  test('sign-in attempts for one address are limited with a 429', async () => {
    const limited = await startTestService({ seed: 'none', config: { rateLimitFactor: 0.3 } });
    try {
      // At this factor: 3 attempts per address within the window.
      const attempt = () =>
        limited.post('mobile/signIn', {
          user_email: 'victim@example.com',
          password: 'guess',
          pnid: null,
        });
      const statuses = [];
      for (let i = 0; i < 4; i++) statuses.push((await attempt()).status);
      expect(statuses).toEqual([200, 200, 200, 429]);
      // Another address is not affected, and the window passes.
      expect(
        (
          await limited.post('mobile/signIn', {
            user_email: 'other@example.com',
            password: 'x',
            pnid: null,
          })
        ).status,
      ).toBe(200);
      // Moves the clock 960,000 ms ahead instead of waiting; the window must have run out within
      // those 16 minutes.
      limited.clock.now += 16 * 60 * 1000;
      expect((await attempt()).status).toBe(200);
    } finally {
      await limited.close();
      removeDir(limited.dir);
    }
  });
});

describe('the client address behind a proxy', () => {
  // Sends 30 sign-ins and returns how many were not stopped by a limit. A result of 18 means the
  // service took them all for one client, and 30 that it saw a new client each time.
  const forged = async (
    trustProxy: false | number | string[],
    forwardedFor: (index: number) => string,
  ) => {
    const limited = await startTestService({
      seed: 'none',
      // 18 sign-ins per client within the window, 30 per address: only the client limit bites.
      config: { rateLimitFactor: 0.3, trustProxy },
    });
    try {
      let accepted = 0;
      // Each request names a different member address, which keeps the per-address count at one
      // and leaves the client address as the only thing that can add up.
      for (let index = 0; index < 30; index++) {
        const response = await fetch(`${limited.baseUrl}/a/mobile/signIn`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': forwardedFor(index) },
          body: JSON.stringify({
            user_email: `m${index}@example.com`,
            password: 'guess',
            pnid: null,
          }),
        });
        if (response.status !== 429) accepted += 1;
      }
      return accepted;
    } finally {
      await limited.close();
      removeDir(limited.dir);
    }
  };

  test.each([
    // The proxy appends the address it saw; whatever the client wrote before it is not believed.
    [
      'one hop, a forged entry before the proxy’s',
      1,
      (index: number) => `198.51.100.${index}, 203.0.113.7`,
    ],
    [
      'one hop, many forged entries',
      1,
      (index: number) => `10.0.0.${index}, 10.1.0.${index}, 203.0.113.7`,
    ],
    ['no proxy trusted, forged entries only', false, (index: number) => `198.51.100.${index}`],
    [
      'the proxy named by address',
      ['127.0.0.1'],
      (index: number) => `198.51.100.${index}, 203.0.113.7`,
    ],
  ])('%s: forged addresses do not pass the per-client limit', async (_case, trust, header) => {
    expect(await forged(trust as false | number | string[], header)).toBe(18);
  });

  test('with two hops trusted, the entry the outer proxy wrote is the client', async () => {
    // Each request really comes through another client as the outer proxy saw it.
    expect(await forged(2, (index) => `forged, 198.51.100.${index}, 10.0.0.1`)).toBe(30);
  });
});

describe('sessions', () => {
  test('a session unused for the idle time has ended; one in use stays', async () => {
    const idle = await register(service, 'idle@example.com');
    const busy = await register(service, 'busy@example.com');
    const day = 24 * 60 * 60 * 1000;
    service.clock.now += 100 * day;
    // This call is more than a check: it counts as use and renews the busy session. Without it,
    // both sessions would be 200 days idle at the next step.
    expect((await service.post('mobile/getMember', { token: busy })).body).toHaveProperty('data');
    service.clock.now += 100 * day;
    // 200 days unused is past the idle limit, while the busy session, equally old but used 100
    // days ago, is still within it.
    expect((await service.post('mobile/getMember', { token: idle })).body).toEqual({});
    expect((await service.post('mobile/getMember', { token: busy })).body).toHaveProperty('data');
    // Refused for good, not only while the clock is far ahead.
    service.clock.now -= 200 * day;
    // The clock is back at its start, so a mere comparison of times would accept the token again;
    // the refusal must have ended the session in storage.
    expect((await service.post('mobile/getMember', { token: idle })).body).toEqual({});
  });
});

describe('password reset', () => {
  // The mail is made after the answer: wait for that work before reading the outbox.
  const resetLink = async () => {
    await service.app.zarnoth.afterAnswer.idle();
    const mail = (await outbox(service.app.zarnoth.db, 1))[0];
    // The mail template carries only a placeholder, so this matches only if the outbox reader
    // returns the body with the real link filled in. The link ends at the first blank or line
    // break.
    const link = /https?:\/\/\S+\/reset-password\?token=\S+/.exec(mail?.body ?? '')?.[0];
    if (!link) throw new Error(`no link in ${mail?.body}`);
    return new URL(link);
  };

  // Posts the form the way a browser would. The repeated password matches unless a test passes
  // another, and lang is fixed to English so that answers can be checked by their English text.
  const submit = (token: string, password: string, repeat = password) =>
    fetch(`${service.baseUrl}/reset-password`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token, password, repeat, lang: 'en' }).toString(),
    });

  test('the mailed link sets a new password once, and nothing secret reaches the log', async () => {
    const oldToken = await register(service, 'reset@example.com', 'old password here');
    const answer = await service.post('mobile/forgotPassword', {
      user_email: 'Reset@Example.com',
      lang: 1,
    });
    expect(answer.status).toBe(200);

    // The mail is written after the answer has gone out; reading the outbox without this wait
    // could find it empty.
    await service.app.zarnoth.afterAnswer.idle();
    const mails = await outbox(service.app.zarnoth.db);
    expect(mails).toHaveLength(1);
    expect(mails[0]?.recipient).toBe('reset@example.com');
    expect(mails[0]?.subject).toBe('Zarnoth şifrenizi sıfırlayın');
    const link = await resetLink();
    const secret = link.searchParams.get('token') as string;
    // The link points at the service itself.
    expect(link.origin).toBe(service.baseUrl);

    const form = await service.get(link.pathname + link.search);
    expect(form.status).toBe(200);
    expect(form.text).toContain('Yeni bir şifre belirleyin');
    // The page's address contains the reset token, and this policy keeps browsers from passing
    // that address on in a Referer header.
    expect(form.headers.get('referrer-policy')).toBe('no-referrer');
    expect(form.headers.get('content-security-policy')).toContain("default-src 'none'");

    // A failed submission must not use up the link: the same token succeeds in the next step.
    const mismatch = await submit(secret, 'new password one', 'new password two');
    expect(mismatch.status).toBe(400);
    const done = await submit(secret, 'brand new password');
    expect(done.status).toBe(200);
    expect(await done.text()).toContain('Your password has been changed');

    const signIn = (password: string) =>
      service.post<TokenAnswer>('mobile/signIn', {
        user_email: 'reset@example.com',
        password,
        pnid: null,
      });
    expect((await signIn('old password here')).body.token).toBeUndefined();
    expect((await signIn('brand new password')).body.token).toEqual(expect.any(String));
    // Every session that the old password opened is closed.
    expect((await service.post('mobile/getMember', { token: oldToken })).body).toEqual({});

    // Single use.
    expect((await submit(secret, 'another new password')).status).toBe(410);
    // A used token closes the form page as well, not just the submission.
    expect((await service.get(link.pathname + link.search)).status).toBe(410);

    const log = service.log();
    // Shows first that the log really captured this flow; an empty log would pass all the checks
    // below.
    expect(log).toContain('password reset mail queued in the outbox');
    // The token is looked for both plain and URL-encoded, since a logged address would hold the
    // encoded form.
    for (const secretText of [
      secret,
      encodeURIComponent(secret),
      'brand new password',
      'old password here',
    ]) {
      expect(log).not.toContain(secretText);
    }
    expect(log).not.toContain(oldToken);
  });

  test('a forged Host header cannot point the mailed link elsewhere', async () => {
    await register(service, 'host@example.com');
    // fetch() will not forge a Host header; a raw request will.
    const body = JSON.stringify({ user_email: 'host@example.com', lang: 2 });
    await new Promise<void>((resolve, reject) => {
      // The URL decides where the connection goes, so the request reaches the service while its
      // Host header claims another site.
      const request = http.request(
        `${service.baseUrl}/a/mobile/forgotPassword`,
        {
          method: 'POST',
          headers: {
            Host: 'evil.example',
            'X-Forwarded-Host': 'evil.example',
            'Content-Type': 'application/json',
            'Content-Length': Buffer.byteLength(body),
          },
        },
        (response) => {
          // The body must be consumed even though it is not needed; otherwise the end event would
          // not fire and the promise would never settle.
          response.resume();
          response.on('end', () =>
            response.statusCode === 200
              ? resolve()
              : reject(new Error(String(response.statusCode))),
          );
        },
      );
      request.on('error', reject);
      request.end(body);
    });
    expect((await resetLink()).origin).toBe(service.baseUrl);
  });

  test('a link expires', async () => {
    await register(service, 'late@example.com');
    await service.post('mobile/forgotPassword', { user_email: 'late@example.com', lang: 2 });
    const secret = (await resetLink()).searchParams.get('token') as string;
    // 61 minutes later the link must be dead. The password sent is long enough, so the 410 can
    // only come from the expiry.
    service.clock.now += 61 * 60 * 1000;
    expect((await submit(secret, 'brand new password')).status).toBe(410);
  });

  test('an unknown address answers the same and mails nothing', async () => {
    const answer = await service.post('mobile/forgotPassword', {
      user_email: 'nobody@example.com',
      lang: 2,
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({});
    // Without this wait an empty outbox would prove nothing, as a mail might still be on its way.
    await service.app.zarnoth.afterAnswer.idle();
    expect(await outbox(service.app.zarnoth.db)).toHaveLength(0);
  });

  test('a forged link shows the invalid-link page', async () => {
    // A token that was never issued gets the same 410 as a used or expired one.
    const page = await service.get('/reset-password?token=forged-token-forged-token-forged');
    expect(page.status).toBe(410);
    expect(page.text).toContain('not valid any more');
  });

  test('a new password must be long enough', async () => {
    await register(service, 'short@example.com');
    await service.post('mobile/forgotPassword', { user_email: 'short@example.com', lang: 2 });
    const secret = (await resetLink()).searchParams.get('token') as string;
    // The link is valid and both entries match, so the 5 characters of "short" are the only ground
    // for refusal.
    const answer = await submit(secret, 'short');
    expect(answer.status).toBe(400);
    expect(await answer.text()).toContain('at least 8 characters');
  });
});
