/**
 * Checked by the type check, never run: a call given a record with a wrong or missing member, or
 * a result read as what it is not, must not compile. Each `@ts-expect-error` fails the type check
 * if the line below it becomes valid.
 */
import type { ApiFunctions } from '../ApiClient';
import type { FolioOfflineRecord, SessionUser } from '../records';

declare const api: ApiFunctions;
declare const offlineRow: FolioOfflineRecord;

export async function callsTakeTheirRecords(): Promise<void> {
  await api.postPhase({ id_folio: '1004', id_fase: 9, fecha: '2026-03-02 10:30:00' });
  // @ts-expect-error a phase names its number `id_fase`
  await api.postPhase({ id_folio: '1004', fase: 9, fecha: '2026-03-02 10:30:00' });
  // @ts-expect-error a phase carries its date
  await api.postPhase({ id_folio: '1004', id_fase: 9 });

  await api.saveSpareOrder({ id_folio: 1004, fecha_creado: '2026-03-02 10:30:00', estado: 1, total: 170.3 });
  // @ts-expect-error an order is created open
  await api.saveSpareOrder({ id_folio: 1004, fecha_creado: '2026-03-02 10:30:00', estado: 2, total: 170.3 });
  // @ts-expect-error the parts go with the request id that the order header got
  await api.saveSparePartsOrder({ pedido: [{ label: 'Termopar', cantidad: '1' }], total: 120 });

  await api.postCausaImposible({ id_folio: 1004, motivo: 3, razonAdicional: '', comentarios: 'Sin acceso', re_agendar: false });
  // @ts-expect-error the reason is `motivo`
  await api.postCausaImposible({ id_folio: 1004, razon: 3, razonAdicional: '', comentarios: '', re_agendar: false });

  await api.getFolio({ id_usuario: '34', cerrado: false, aceptado: true, modo: 'a' });
  // @ts-expect-error the list mode is one of the five modes
  await api.getFolio({ id_usuario: '34', cerrado: false, aceptado: true, modo: 'z' });

  await api.getEvidences({ tipo: 'img_exterior' }, 1004);
  // @ts-expect-error there is no such picture kind
  await api.getEvidences({ tipo: 'img_fachada' }, 1004);

  await api.postLocation({ id_usuario: '34', latitud: 19.4, longitud: -99.1 });
  // @ts-expect-error positions travel as `latitud` and `longitud`
  await api.postLocation({ id_usuario: '34', lat: 19.4, lng: -99.1 });

  await api.postFolioOffline(offlineRow);
  // @ts-expect-error the offline record holds all its columns
  await api.postFolioOffline({ id_folio: 1004 });

  await api.postSignatureNew({ uri: 'file:///firma.png', name: '34/1004', type: 'image/png' }, 1004);
  // @ts-expect-error the signature is a PNG
  await api.postSignatureNew({ uri: 'file:///firma.jpg', name: '34/1004', type: 'image/jpeg' }, 1004);
  // @ts-expect-error an attachment is a PDF, a JPEG or a PNG
  await api.postAttachments({ uri: 'file:///nota.txt', name: 'nota.txt' }, 'text/plain');
}

export async function resultsIncludeTheirFailures(): Promise<void> {
  const user = await api.postLogin({ username: 'tecnico@ovrin.mx', password: 'secreto' });
  // @ts-expect-error sign-in may end in an error text or null
  const signedIn: SessionUser = user;
  void signedIn;

  const folios = await api.getFolio({ id_usuario: '34', cerrado: false, aceptado: true, modo: 'a' });
  if (Array.isArray(folios)) {
    const first: string | undefined = folios[0]?.folio;
    void first;
    // @ts-expect-error a folio's number is text
    const wrong: number | undefined = folios[0]?.folio;
    void wrong;
  }

  const phase = await api.postPhase({ id_folio: '1004', id_fase: 9, fecha: '2026-03-02 10:30:00' });
  if (phase !== null && typeof phase === 'object') void phase.id_folio_fase;
  // @ts-expect-error a phase post may fail
  void phase.id_folio_fase;
}
