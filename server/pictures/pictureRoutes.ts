/**
 * Picture upload and removal, and the folder that serves stored pictures.
 *
 * The upload's parts come as the app sends them: the picture first, then the
 * token. The picture is therefore streamed to a temporary file (up to the size
 * limit, never into memory) before the token can be checked; nothing is
 * decoded or stored until it has been. A token sent first is checked before
 * the picture is read.
 */
import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import { takeOrRefuse, type ServiceContext } from '../context';
import { HttpError, badRequest, bodyObject, dataObject } from '../http';
import { newPictureId } from '../ids';
import { requireMember } from '../members/auth';
import type { Member } from '../members/memberStore';
import { pictureIdOf, picturePath, sniffPictureFormat, type PictureSize } from './pictureFormat';
import { ownPictures, removePictures, storePicture } from './pictureStore';

/** The storage refused a write: no space, no quota, read-only, or failing. */
export function isDiskFault(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && ['ENOSPC', 'EDQUOT', 'EFBIG', 'EROFS', 'EIO'].includes(code);
}

/** Not the sender's fault, and no use sending the rest: the connection closes after the answer. */
function outOfSpace(error: unknown, reply: FastifyReply): HttpError {
  reply.header('Connection', 'close').header('Retry-After', '600');
  const code = (error as { code?: string }).code;
  return code === 'ENOSPC' || code === 'EDQUOT' || code === 'EFBIG'
    ? new HttpError(507, 'the server is out of space for pictures; please try again later')
    : new HttpError(507, 'the server cannot store pictures at this moment; please try again later');
}

export async function registerPictureRoutes(app: FastifyInstance, context: ServiceContext) {
  const { db, config } = context;
  fs.mkdirSync(config.uploadsDir, { recursive: true });

  await app.register(fastifyMultipart, {
    limits: { fileSize: config.uploadLimitBytes, files: 1, fields: 4, fieldSize: 4096, parts: 6 },
  });

  // Uploads in progress per client address: each holds a connection and a temporary file.
  const uploading = new Map<string, number>();

  app.post(
    '/a/mobile/imageup',
    { bodyLimit: config.uploadLimitBytes + 64 * 1024, config: { multipart: true } },
    async (request, reply) => {
      if (!request.isMultipart())
        throw new HttpError(415, 'send the picture as multipart/form-data');
      const client = request.ip;
      const inProgress = uploading.get(client) ?? 0;
      if (config.uploadsPerClient > 0 && inProgress >= config.uploadsPerClient) {
        reply.header('Retry-After', '5');
        throw new HttpError(
          429,
          `at most ${config.uploadsPerClient} pictures are uploaded at once; please wait for one of them`,
        );
      }
      uploading.set(client, inProgress + 1);
      try {
        return await receiveUpload(request, reply);
      } finally {
        const left = (uploading.get(client) ?? 1) - 1;
        if (left > 0) uploading.set(client, left);
        else uploading.delete(client);
      }
    },
  );

  async function receiveUpload(request: FastifyRequest, reply: FastifyReply) {
    await takeOrRefuse(context, 'uploadPerClient', request.ip, reply);
    const upload = path.join(config.uploadsDir, `${newPictureId()}.upload.tmp`);
    let received = false;
    let member: Member | null = null;
    try {
      let token: unknown;
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          if (part.fieldname !== 'image' || received) {
            part.file.resume();
            continue;
          }
          // A token sent before the picture is checked before it is read.
          if (token !== undefined) member = await requireMember(context, token);
          await pipeline(part.file, fs.createWriteStream(upload));
          received = true;
        } else if (part.fieldname === 'token') {
          token = part.value;
        }
      }
      member ??= await requireMember(context, token);
    } catch (error) {
      await fs.promises.rm(upload, { force: true });
      if (isDiskFault(error)) throw outOfSpace(error, reply);
      const status = (error as { statusCode?: number }).statusCode;
      if (status === 413 || (error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
        throw new HttpError(
          413,
          `the picture is larger than ${Math.round(config.uploadLimitBytes / 1024 / 1024)} MB`,
        );
      }
      if (error instanceof HttpError) throw error;
      // A body cut short, no boundary, a boundary left open: the sender's fault.
      throw badRequest('the upload is not well-formed multipart/form-data');
    }
    let stored: { id: string };
    try {
      const picture = received ? await fs.promises.readFile(upload) : null;
      if (!picture || picture.length === 0)
        throw badRequest('the part "image" with the picture is missing');
      if (!sniffPictureFormat(picture)) {
        throw new HttpError(415, 'the file is not a JPEG, PNG, WebP or HEIC picture');
      }
      stored = await storePicture(db, context.pictures, picture, member.id, context.now());
    } catch (error) {
      if (isDiskFault(error)) throw outOfSpace(error, reply);
      throw error;
    } finally {
      // Gone before the answer, so nobody who saw the answer finds it.
      await fs.promises.rm(upload, { force: true });
    }
    // The whole body is the path; the app shows it from the service's origin.
    return reply.type('text/plain; charset=utf-8').send(picturePath(stored.id, '2048'));
  }

  app.post('/a/mobile/deleteImages', async (request) => {
    const body = bodyObject(request.body);
    const member = await requireMember(context, body.token);
    const images = dataObject(body).images;
    if (!Array.isArray(images) || images.length > 200) {
      throw badRequest('"data.images" must be a list of picture addresses');
    }
    // Only well-formed addresses of this service's pictures name anything, and
    // of those only the caller's own are removed.
    const ids = images.map(pictureIdOf).filter((id): id is string => id !== null);
    const removed = await ownPictures(db, member.id, ids);
    await removePictures(db, context.pictures, removed);
    return { data: { deleted: removed.length } };
  });

  // Only names of the stored form reach the storage: nothing of the address
  // becomes a path, and no other file of the folder is ever served.
  app.get('/uploads/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const match = /^([A-Za-z0-9_-]{22})-(400|2048)\.jpg$/.exec(name);
    const bytes = match
      ? await context.pictures.get(match[1] as string, match[2] as PictureSize)
      : null;
    if (!bytes) return reply.code(404).send({ error: 'not found' });
    // Stored pictures never change under their random names.
    return reply
      .type('image/jpeg')
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .send(bytes);
  });
}
