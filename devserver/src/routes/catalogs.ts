/*
 * Registers GET routes that only read: most answer from the `catalogs` entry of the shared dev
 * state, while states and municipalities come straight from fixture constants. Payloads sent
 * through `answer` can be switched off one by one, by catalog name, to stage an outage. The state
 * is looked up on each request instead of once at registration.
 */
import type { FastifyInstance } from 'fastify';

import { ok, serverError } from '../envelope';
import { type CatalogName, catalogsSeed } from '../fixtures/catalogs';
import { MUNICIPALITIES, STATES } from '../fixtures/places';
import type { DevState } from '../state';

const UNAVAILABLE = 'El catálogo no está disponible en este momento';

/**
 * The published app version, the local schema statements and the pick lists: the services
 * server's `/updateManager`, `/service` and `/values` (problems found, states, municipalities), and the administration
 * API's reasons and installation-condition categories.
 */
export function registerCatalogs(app: FastifyInstance, state: DevState, servicesBase: string, adminApiBase: string): void {
  const data = () => state.store('catalogs', catalogsSeed);
  // The payload is a function so that it is built only when the catalog is available; a name in
  // `unavailable` gets the error envelope instead.
  const answer = (name: CatalogName, payload: () => unknown) =>
    data().unavailable.has(name) ? serverError(UNAVAILABLE) : ok(payload());

  app.get(`${servicesBase}/updateManager`, async () =>
    answer('version', () => {
      const version = data().publishedVersion;
      // No published version gives an empty list, not a list holding null.
      return { last_version: version === null ? [] : [{ version }] };
    }),
  );

  app.get(`${servicesBase}/updateManager/updateDatabase`, async (request) => {
    const { version } = request.query as { version?: string };
    // A version without an entry yields an empty list of statements, not an error.
    const statements = data().schemaStatements[version ?? ''] ?? [];
    return answer('schemaStatements', () => statements.map((update_query) => ({ update_query })));
  });

  app.get(`${servicesBase}/service`, async () => answer('services', () => ({ services: data().services })));

  app.get(`${servicesBase}/values`, async (request) => {
    const { type, id_division, id_estado } = request.query as { type?: string; id_division?: string; id_estado?: string };
    if (type === 'estados') return ok({ values: STATES.map((item) => ({ ...item })) });
    if (type === 'municipios') {
      // The id is used as a number, so '09' and '9' find the same state, and a missing id becomes
      // NaN and finds none.
      const municipalities = MUNICIPALITIES[Number(id_estado)];
      return municipalities ? ok({ values: municipalities.map((item) => ({ ...item })) }) : serverError('Estado desconocido');
    }
    if (type !== 'problemFound') return serverError(`Tipo de lista desconocido: ${String(type)}`);
    // The division is checked before `answer`, so an unknown one gets its own error even while
    // `problemsFound` is unavailable.
    const values = data().problemsFound[id_division ?? ''];
    if (!values) return serverError('División desconocida');
    return answer('problemsFound', () => ({ values }));
  });

  app.get(`${adminApiBase}/folios/MotivosImposibleRealizar`, async () =>
    answer('impossibleReasons', () => ({ services: data().impossibleReasons })),
  );

  app.get(`${adminApiBase}/folios/obtenerCamposCondicionesAire`, async () =>
    answer('airConditioningCategories', () => data().airConditioningCategories),
  );

  app.get(`${adminApiBase}/folios/obtenerCamposCondicionesCalentador`, async () =>
    answer('waterHeaterCategories', () => data().waterHeaterCategories),
  );
}
