/**
 * The tutorial page's pictures: screens of the app, taken from the app
 * itself (scripts/tutorialPictures.ts) and kept beside this file. Only the
 * names listed here are served, so no path from a request reaches the disk.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';

export const tutorialPicturesDir = path.join(__dirname, 'tutorialPictures');

export const tutorialScreens = [
  'home',
  'timeline',
  'search',
  'compare',
  'categories',
  'editor',
] as const;
export type TutorialScreen = (typeof tutorialScreens)[number];

export const tutorialPictureWidth = 300;
export const tutorialPictureHeight = 649;

export function tutorialPictureName(screen: TutorialScreen, lang: 'tr' | 'en'): string {
  return `${screen}-${lang}.webp`;
}

export function tutorialPictureNames(): string[] {
  return tutorialScreens.flatMap((screen) =>
    (['en', 'tr'] as const).map((lang) => tutorialPictureName(screen, lang)),
  );
}

export const tutorialPicturePath = '/app-tutorial/pictures/';

export function registerTutorialPictures(app: FastifyInstance) {
  const known = new Set(tutorialPictureNames());
  app.get<{ Params: { name: string } }>(`${tutorialPicturePath}:name`, async (request, reply) => {
    const { name } = request.params;
    if (!known.has(name)) return reply.code(404).send({ error: 'not found' });
    const bytes = await fs.promises
      .readFile(path.join(tutorialPicturesDir, name))
      .catch(() => null);
    if (!bytes) return reply.code(404).send({ error: 'not found' });
    return reply
      .type('image/webp')
      .header('Cache-Control', 'public, max-age=86400')
      .header('X-Content-Type-Options', 'nosniff')
      .send(bytes);
  });
}
