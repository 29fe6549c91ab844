/**
 * Timeline and category endpoints. A timeline that the caller may not see
 * answers an empty body with 200: the app takes that as "nothing to show" and
 * returns home, and a stranger learns nothing about private timelines. Writes
 * by anyone but the owner are refused with 403 and change nothing.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import {
  HttpError,
  badRequest,
  bodyObject,
  dataObject,
  isRecord,
  readLanguage,
  requiredLanguage,
} from '../http';
import { requireMember, viewerId } from '../members/auth';
import { removePictures } from '../pictures/pictureStore';
import { idPattern } from '../ids';
import { findCategory, listCategories } from './categoryStore';
import { canSee, isOwner, timelineHead } from './timelineStore';
import { deleteItem, deleteTimeline, requestPublication } from './timelineWrites';
import { SaveRunner } from './saveRunner';
import { definitionFields } from './definitions';
import { rememberSessionLanguage } from '../push/pushStore';
import { sendReady } from './sendReady';
import { joinAnswers } from './readyAnswers';
import { TimelineAnswers, type ListStatus } from './viewCache';

const listStatuses: readonly ListStatus[] = ['public', 'private', 'active'];

/** Registers the routes; answers the ready answers they keep, which the timeline pages read too. */
export function registerTimelineRoutes(
  app: FastifyInstance,
  context: ServiceContext,
): TimelineAnswers {
  const { db } = context;
  const answers = new TimelineAnswers(db, {
    maxBytes: context.config.answerCacheBytes,
    prepareEveryMs: context.config.prepareViewsMs,
    publicOrigin: context.config.publicOrigin,
  });
  app.addHook('onClose', async () => answers.close());
  const findHead = async (id: unknown) =>
    typeof id === 'string' && idPattern.test(id) ? timelineHead(db, id) : null;

  app.post('/a/mobile/getTimelines', async (request, reply) => {
    const body = bodyObject(request.body);
    const data = dataObject(body);
    const language = requiredLanguage(data, 'language');
    const status = data.status;
    if (!listStatuses.includes(status as ListStatus)) {
      throw badRequest('"data.status" must be "public", "private" or "active"');
    }
    const viewer = await viewerId(context, body.token);
    // The phone's language, for the notifications sent to it.
    if (viewer) await rememberSessionLanguage(db, body.token, language);
    const answer = await answers.list(
      status as ListStatus,
      viewer,
      language,
      context.originFor(request),
    );
    return sendReady(request, reply, answer);
  });

  app.post('/a/mobile/getTimeline', async (request, reply) => {
    const body = bodyObject(request.body);
    const data = dataObject(body);
    if (typeof data._id !== 'string') throw badRequest('"data._id" must be the timeline\'s id');
    const action = data.action ?? 'view';
    if (action !== 'view' && action !== 'edit')
      throw badRequest('"data.action" must be "view" or "edit"');
    if (data.language !== 'all' && readLanguage(data.language) === null) {
      throw badRequest('"data.language" must be 1, 2 or "all"');
    }
    const second = body.data_2;
    if (second !== undefined && second !== null && !isRecord(second)) {
      throw badRequest('"data_2" must be an object');
    }
    if (isRecord(second) && second._id !== undefined && typeof second._id !== 'string') {
      throw badRequest('"data_2._id" must be a timeline\'s id');
    }
    const viewer = await viewerId(context, body.token);
    const origin = context.originFor(request);
    const form = { origin, language: readLanguage(data.language) };

    const primary = await findHead(data._id);
    if (!primary || !canSee(primary, viewer)) return reply.code(200).send('');
    if (action === 'edit') {
      if (viewer === null || !isOwner(primary, viewer)) {
        throw new HttpError(403, 'only the owner edits a timeline');
      }
    }
    // The comparison's second timeline; one the caller may not see is left out.
    const secondary = isRecord(second) ? await findHead(second._id) : null;
    const shownSecond = secondary && canSee(secondary, viewer) ? secondary : null;
    const answer =
      action === 'edit'
        ? await answers.edit(primary, viewer as string, origin)
        : shownSecond
          ? await answers.comparison(primary, shownSecond, viewer, form)
          : await answers.view(primary, viewer, form);
    // Deleted while it was being read.
    if (!answer) return reply.code(200).send('');
    if (action === 'edit' && shownSecond) {
      const view = await answers.view(shownSecond, viewer, form);
      if (view) {
        const json = joinAnswers(answer.json, view.json);
        return sendReady(request, reply, { json, br: null, gzip: null });
      }
    }
    return sendReady(request, reply, answer);
  });

  app.post('/a/mobile/getCategories', async (request) => {
    const body = bodyObject(request.body);
    const data = isRecord(body.data) ? body.data : {};
    const language = readLanguage(data.language) ?? 2;
    return {
      data: (await listCategories(db)).map((category) => ({
        _id: category.id,
        category_name: category.names[String(language)] ?? '',
      })),
    };
  });

  app.post('/a/mobile/getCategory', async (request) => {
    const body = bodyObject(request.body);
    const data = dataObject(body);
    const category = await findCategory(db, data._id);
    if (!category) throw new HttpError(404, 'no such category');
    const answer: Record<string, unknown> = {
      _id: category.id,
      category_name: category.names,
      ...definitionFields(category.definitions, 'attributes'),
    };
    return { data: answer };
  });

  // What a member does after a save is look at the timeline (and, when it is
  // public, its visitors): the views are built meanwhile, in the background,
  // rather than when the press asks (a large timeline's view takes a few
  // hundred milliseconds).
  const saves = new SaveRunner(db, context.config);
  app.addHook('onClose', async () => saves.close());
  app.post(
    '/a/mobile/setTimeline',
    { bodyLimit: context.config.saveLimitBytes, config: { rawJson: true } },
    async (request) => {
      const { id } = await saves.save(request.body, context.now());
      answers.prepareSaved(id, context.originFor(request));
      return { data: { _id: id } };
    },
  );

  app.post('/a/mobile/deleteTimeline', async (request) => {
    const body = bodyObject(request.body);
    const member = await requireMember(context, body.token);
    const data = dataObject(body);
    const { pictureIds } = await deleteTimeline(db, member.id, data._id);
    await removePictures(db, context.pictures, pictureIds);
    return {};
  });

  // The id travels as `data` itself, a text, not inside an object.
  app.post('/a/mobile/publicTimeline', async (request) => {
    const body = bodyObject(request.body);
    const member = await requireMember(context, body.token);
    return { data: await requestPublication(db, member.id, body.data, context.now()) };
  });

  app.post('/a/mobile/deleteTimelineItem', async (request) => {
    const body = bodyObject(request.body);
    const member = await requireMember(context, body.token);
    const data = dataObject(body);
    await deleteItem(db, member.id, data._id, context.now());
    return {};
  });
  return answers;
}
