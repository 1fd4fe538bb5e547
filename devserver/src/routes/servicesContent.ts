import type { FastifyInstance } from 'fastify';

import { ok, serverError } from '../envelope';
import { type ContentData, contentSeed, DOCUMENTS_FOLDER, simplePdf } from '../fixtures/content';
import { houseFrontPng } from '../fixtures/photos';
import type { DevState } from '../state';

/** The documents and communications of a running server (tests read and change them). */
export function contentData(state: DevState, adminAppBase: string): ContentData {
  return state.store('content', () => contentSeed(adminAppBase));
}

const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/**
 * The services server's documents and communications, and the files they point at on the
 * administration web site.
 */
export function registerServicesContent(app: FastifyInstance, state: DevState, servicesBase: string, adminAppBase: string): void {
  const data = () => contentData(state, adminAppBase);

  app.get(`${servicesBase}/folio/documents`, async () => ok(data().documents.map((document) => ({ ...document }))));

  // Active communications on the given local date-time: the texts compare in date order.
  app.get(`${servicesBase}/folio/Comunicados`, async (request) => {
    const fecha = (request.query as Record<string, string | undefined>).fecha ?? '';
    if (!DATE_TIME.test(fecha)) return serverError('Fecha no válida');
    const result = data()
      .communications.filter((item) => item.fecha_inicio <= fecha && fecha <= item.fecha_fin)
      .map((item) => ({ ...item }));
    return ok({ result });
  });

  app.get<{ Params: { file: string } }>(`${adminAppBase}/${DOCUMENTS_FOLDER}/:file`, async (request, reply) => {
    const document = data().documents.find((item) => item.url_archivo.endsWith(`/${request.params.file}`));
    if (!document) return reply.code(404).send({ status: 404, msg: 'Not found' });
    return reply.type('application/pdf').send(simplePdf(document.nombre));
  });

  app.get<{ Params: { file: string } }>(`${adminAppBase}/uploads/comunicados/:file`, async (request, reply) => {
    const known = data().communications.some((item) => item.url_imagen === `uploads/comunicados/${request.params.file}`);
    if (!known) return reply.code(404).send({ status: 404, msg: 'Not found' });
    return reply.type('image/png').send(houseFrontPng(480, 240));
  });
}
