/** What the records point at: the pictures, the linked-map page and the tracking address. */
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { HttpError } from '../httpError';
import { linkedMapPage } from '../linkedMap';
import type { RouteContext } from './context';

const imagesDir = join(__dirname, '..', 'public', 'images');

const pictureTypes: Record<string, string> = { '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg' };

export type Pictures = ReadonlyMap<string, { type: string; bytes: Buffer }>;

/** Every picture under public/images, read once. */
export function loadPictures(): Pictures {
  const pictures = new Map<string, { type: string; bytes: Buffer }>();
  for (const name of readdirSync(imagesDir)) {
    const type = pictureTypes[extname(name).toLowerCase()];
    if (type) pictures.set(name, { type, bytes: readFileSync(join(imagesDir, name)) });
  }
  return pictures;
}

export interface RecordLinkOptions extends RouteContext {
  pictures: Pictures;
}

export async function recordLinkRoutes(app: FastifyInstance, { convention, publicBase, pictures }: RecordLinkOptions): Promise<void> {
  app.get('/images/:file', (request, reply) => {
    const { file } = request.params as { file: string };
    const picture = pictures.get(file);
    if (!picture) throw new HttpError(404, `No picture ${file}`);
    return reply.type(picture.type).header('Cache-Control', 'public, max-age=3600').send(picture.bytes);
  });

  app.get('/maps/:id', (request, reply) => {
    const record = convention(request);
    return reply.type('text/html; charset=utf-8').send(linkedMapPage(record.data));
  });

  // The records' tracking address: it leads on to the convention's linked-map page, as an organiser's tracker would.
  app.get('/track/:id', (request, reply) => {
    const record = convention(request);
    return reply.header('Cache-Control', 'no-store').redirect(`${publicBase()}/maps/${record.id}`, 302);
  });
}
