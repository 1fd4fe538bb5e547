/*
 * Serves PNG pictures that are drawn by code, not read from files. Both routes first check the
 * request against the spare-parts data, answer 404 for what it doesn't know, and only then ask for
 * the drawing.
 */
import type { FastifyInstance } from 'fastify';

import { drawPicture } from '../fixtures/sparePartPictures';
import type { DevState } from '../state';
import { sparePartsData } from './adminSpareParts';

/**
 * The administration web site's pictures of the catalogue: each product at
 * assets/img/productos/<id>.png and each spare part at the path its catalogue entry names.
 */
export function registerSparePartPictures(app: FastifyInstance, state: DevState, adminAppBase: string): void {
  const drawn = new Map<string, Buffer>();
  // Each path is drawn on its first request and kept from then on. Entries are not removed, so
  // callers check the path first to keep unknown names out of the map.
  const picture = (path: string) => {
    if (!drawn.has(path)) drawn.set(path, drawPicture(path));
    return drawn.get(path) as Buffer;
  };
  // Collected anew on each request, so parts changed while the server runs are taken into account.
  const partPaths = () => new Set([...sparePartsData(state).parts.values()].flat().map((part) => part.image));

  app.get<{ Params: { file: string } }>(`${adminAppBase}/assets/img/refacciones/:file`, async (request, reply) => {
    const path = `assets/img/refacciones/${request.params.file}`;
    if (!partPaths().has(path)) return reply.code(404).send({ status: 404, msg: 'Not found' });
    return reply.type('image/png').send(picture(path));
  });

  app.get<{ Params: { file: string } }>(`${adminAppBase}/assets/img/productos/:file`, async (request, reply) => {
    // '12.png' looks up product 12 and '12.jpg' is refused. '012.png' fits the pattern but finds
    // no product, because ids are compared as text.
    const match = /^(\d+)\.png$/.exec(request.params.file);
    const known = match && sparePartsData(state).products.some((product) => String(product.id_producto) === match[1]);
    if (!known) return reply.code(404).send({ status: 404, msg: 'Not found' });
    return reply.type('image/png').send(picture(`assets/img/productos/${request.params.file}`));
  });
}
