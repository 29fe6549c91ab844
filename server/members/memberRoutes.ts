/**
 * Membership endpoints. The app tells a refusal from a failure by the answer's
 * body, not its status: a sign-in or registration that is refused answers 2xx
 * without `token` (the app then shows its "try again" notice; a 4xx would show
 * nothing), and `mobile/getMember` answers 2xx without `data` for a token it
 * does not accept. Malformed bodies still get a 400.
 */
import type { FastifyInstance } from 'fastify';
import { takeOrRefuse, type ServiceContext } from '../context';
import { badRequest, bodyObject, readLanguage, requiredText } from '../http';
import {
  closeSession,
  createMember,
  createResetLink,
  findMemberByEmail,
  emailKey,
  memberForToken,
  openSession,
  setPasswordHash,
} from './memberStore';
import { burnPasswordCheck, hashPassword, needsRehash, verifyPassword } from './passwords';
import { queueMail } from '../mail/outboxStore';
import { pushIdOf, takeOverPushId } from '../push/pushStore';
import { resetMail } from './resetMail';

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const memberLimits = { nameLength: 100, emailLength: 254, passwordLength: 1024 };

/**
 * Characters that change how a text is shown rather than what it says: line
 * breaks and the other control characters, the Unicode line and paragraph
 * separators, and the marks that reverse the direction of the text after them.
 * A name is shown in lists, mails and the operator's terminal as one line of
 * the member's own words, so it holds none of them.
 */
export const layoutCharacters = /[\p{Cc}\u2028\u2029\u202A-\u202E\u2066-\u2069]/u;

/** Why a registration cannot go ahead, or null when it can. */
export function registrationProblem(
  name: string,
  email: string,
  password: string,
  minPasswordLength: number,
): string | null {
  if (name.trim() === '') return 'a name is required';
  if (name.length > memberLimits.nameLength) return 'the name is too long';
  const address = email.trim();
  if (address.length > memberLimits.emailLength || !emailPattern.test(address)) {
    return 'this is not an e-mail address';
  }
  return passwordProblem(password, minPasswordLength);
}

export function passwordProblem(password: string, minPasswordLength: number): string | null {
  if ([...password].length < minPasswordLength) {
    return `the password needs at least ${minPasswordLength} characters`;
  }
  if (password.length > memberLimits.passwordLength) return 'the password is too long';
  return null;
}

export function registerMemberRoutes(app: FastifyInstance, context: ServiceContext) {
  const { db, config } = context;

  app.post('/a/mobile/signIn', async (request, reply) => {
    const body = bodyObject(request.body);
    const email = requiredText(body, 'user_email', 1000);
    const password = requiredText(body, 'password', 4096);
    const pnid = pushIdOf(body.pnid);
    const addressFromClient = `${emailKey(email)}|${request.ip}`;
    await takeOrRefuse(context, 'signInPerClient', request.ip, reply);
    await takeOrRefuse(context, 'signInPerAddressAnyClient', emailKey(email), reply);
    await takeOrRefuse(context, 'signInPerAddress', addressFromClient, reply);

    const member = await findMemberByEmail(db, email);
    if (!member) {
      await burnPasswordCheck(password, config.scryptCost);
      return { error: 'wrong e-mail address or password' };
    }
    if (!(await verifyPassword(password, member.password_hash))) {
      return { error: 'wrong e-mail address or password' };
    }
    // The member's own tries before this one no longer count against them.
    await context.limiters.signInPerAddress.forget(addressFromClient);
    if (needsRehash(member.password_hash, config.scryptCost)) {
      await setPasswordHash(db, member.id, await hashPassword(password, config.scryptCost));
    }
    // One phone, one push id: the new session takes it from any older one.
    const { token, movedFrom } = await db.transaction(async (tx) => {
      const moved = pnid ? await takeOverPushId(tx, pnid, member.id) : 0;
      return { token: await openSession(tx, member.id, pnid, context.now()), movedFrom: moved };
    });
    if (movedFrom > 0) {
      request.log.info(
        { sessions: movedFrom },
        "a phone's push id moved to this sign-in from another member's session",
      );
    }
    return { token };
  });

  app.post('/a/mobile/registerMember', async (request, reply) => {
    const body = bodyObject(request.body);
    const name = requiredText(body, 'user_name', 1000);
    const email = requiredText(body, 'user_email', 1000);
    const password = requiredText(body, 'password', 4096);
    // A request the app cannot make (its fields hold one line): refused outright.
    if (layoutCharacters.test(name)) {
      throw badRequest('the name must not hold line breaks or other control characters');
    }
    if (layoutCharacters.test(email)) {
      throw badRequest('the e-mail address must not hold line breaks or other control characters');
    }
    await takeOrRefuse(context, 'registerPerClient', request.ip, reply);
    await takeOrRefuse(context, 'registerPerAddress', emailKey(email), reply);

    const problem = registrationProblem(name, email, password, config.minPasswordLength);
    if (problem) return { error: problem };
    // Hashed before the address is looked up, so that a taken address answers
    // no faster than a free one.
    const passwordHash = await hashPassword(password, config.scryptCost);
    const member = await createMember(db, name.trim(), email, passwordHash, context.now());
    if (!member) return { error: 'this e-mail address is already registered' };
    return {
      token: await openSession(db, member.id, null, context.now()),
      data: { user_name: member.name, user_email: member.email },
    };
  });

  app.post('/a/mobile/getMember', async (request) => {
    const body = bodyObject(request.body);
    const member = await memberForToken(db, body.token, context.now(), config.sessionIdleDays);
    if (!member) return {};
    return { data: { user_name: member.name, user_email: member.email } };
  });

  // Outside "mobile/", and the token travels as `_id`.
  app.post('/a/logout', async (request) => {
    const body = bodyObject(request.body);
    await closeSession(db, body._id);
    return {};
  });

  /**
   * Always the same answer, whether or not the address belongs to a member, so
   * that it reveals nothing, and in the same time: the answer goes before the
   * address is looked up, and the reset link and its mail are made afterwards.
   * Beyond the per-address limit nothing more is mailed (the answer stays the
   * same), so nobody can flood a mailbox.
   */
  app.post('/a/mobile/forgotPassword', async (request, reply) => {
    const body = bodyObject(request.body);
    const email = requiredText(body, 'user_email', 1000);
    const lang = readLanguage(body.lang) ?? 2;
    await takeOrRefuse(context, 'resetPerClient', request.ip, reply);
    const now = context.now();
    if (!(await context.limiters.resetPerAddress.take(emailKey(email), now))) return {};
    const queued = context.afterAnswer.add(async () => {
      const member = await findMemberByEmail(db, email);
      if (!member) return;
      const secret = await createResetLink(db, member.id, lang, now, config.resetLinkMinutes);
      const link = `${context.mailOrigin()}/reset-password?token=${encodeURIComponent(secret)}`;
      const mail = resetMail(lang, config.resetLinkMinutes);
      const outboxId = await queueMail(
        db,
        {
          recipient: member.email,
          ...mail,
          link,
          linkExpiresAt: now + config.resetLinkMinutes * 60000,
        },
        now,
      );
      // The link is a password: it goes into the outbox only, never into the log.
      request.log.info({ outboxId }, 'password reset mail queued in the outbox');
    });
    if (!queued) request.log.warn('too many password resets waiting: this one was dropped');
    return {};
  });
}
