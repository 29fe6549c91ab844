import type { ServiceContext } from '../context';
import { HttpError } from '../http';
import { memberForToken, type Member } from './memberStore';

/** The member a body's `token` signs in; writes need one. */
export async function requireMember(context: ServiceContext, token: unknown): Promise<Member> {
  const member = await memberForToken(
    context.db,
    token,
    context.now(),
    context.config.sessionIdleDays,
  );
  if (!member) throw new HttpError(401, 'sign in first: the token is missing or no longer valid');
  return member;
}

/** The viewer's id for reads, or null for a visitor (a refused token reads as a visitor). */
export async function viewerId(context: ServiceContext, token: unknown): Promise<string | null> {
  return (
    (await memberForToken(context.db, token, context.now(), context.config.sessionIdleDays))?.id ??
    null
  );
}
