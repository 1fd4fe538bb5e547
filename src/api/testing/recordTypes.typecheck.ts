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

export async function stepsSendTheirRecords(): Promise<void> {
  const description = {
    serialNumber: 'OVA24K-2501-00911',
    nuevo_numero_serie: '',
    isLoading: false,
    serviceType: 60,
    folio: 'OV-2025-001003',
    modelo_diferente: false,
    nuevo_modelo: null,
    descripcion_nuevo_modelo: null,
    id_folio: '1003',
    step: 'ServiceStep1',
    previousBrand: 'Frigomex',
    previousCapacity: '1.5 toneladas',
  } as const;
  await api.putFolioDescripcionProducto(description);
  // @ts-expect-error the replaced unit's brand is `previousBrand`
  await api.putFolioDescripcionProducto({ ...description, marcaAnterior: 'Frigomex' });
  // @ts-expect-error the record names its own step
  await api.putFolioDescripcionProducto({ ...description, step: 'ServiceStep2' });

  await api.postInstalationCondition({ longitud_evaporador_condensador: '12 m', tierra_fisica: true, proteccion_cual: '', id_division: 52, id_folio: '1004' });
  await api.postInstalationCondition({ num_regaderas: '2', descripcion_proteccion_termomagnetica: 'Pastilla 20 A', id_division: 51, id_folio: '1004' });
  // @ts-expect-error a misspelled column is no field of either form
  await api.postInstalationCondition({ longitud_evaporador_condesador: '12 m', id_division: 52, id_folio: '1004' });
  // @ts-expect-error a switch is sent as true or false
  await api.postInstalationCondition({ tierra_fisica: 1, id_division: 52, id_folio: '1004' });
  // @ts-expect-error the record carries its folio
  await api.postInstalationCondition({ num_regaderas: '2', id_division: 51 });

  const diagnosis = {
    id_folio: '1005',
    campo1: 'id_tipo_servicio_diagnosticado',
    valor1: '59',
    campo2: 'fecha_instalacion',
    valor2: '2026-03-02 00:00:00',
    step: 'ServiceStep2',
  } as const;
  await api.putDiagnosis(diagnosis);
  // @ts-expect-error the first column is the diagnosed service type
  await api.putDiagnosis({ ...diagnosis, campo1: 'id_tipo_servicio' });
  // @ts-expect-error the diagnosed type travels as text
  await api.putDiagnosis({ ...diagnosis, valor1: 59 });

  const failure = {
    id_problema_encontrado: 7,
    CAUSA_PROBLEMA: 'Termopar dañado',
    id_folio: '1006',
    step: 'ServiceStep4',
    motivoNoFunciona: '',
    causaProblema: 'Termopar dañado',
    solucionTecnica: 'Cambio de termopar',
    works: true,
    problemFound: '7',
  } as const;
  await api.postFailure(failure);
  await api.postFailureExtra(failure);
  // @ts-expect-error the saved cause is `CAUSA_PROBLEMA`
  await api.postFailure({ ...failure, CAUSA_PROBLEM: 'Termopar dañado' });
  // @ts-expect-error the solution is `solucionTecnica`
  await api.postFailureExtra({ ...failure, solucion: 'Cambio de termopar' });
  // @ts-expect-error whether the unit works is true or false
  await api.postFailureExtra({ ...failure, works: 'si' });

  const budget = {
    mano_obra_descripcion: 'Cambio de termopar',
    materiales_costo: '0.00',
    kilometraje_costo: 1,
    mano_obra_costo: '350.00',
    acepta_presupuesto: true,
    acepta_no_porque: '',
    costo_refacciones: '120.00',
    refacciones: 'Termopar',
    id_folio: 1007,
    descripcion_materiales: '',
    costo_visita: '0.00',
    cobro_realizo_cliente: false,
    costo_cliente: '470.00',
    costo_ovrin: '0.00',
    step: 'Budget',
  } as const;
  await api.putBudget(budget);
  // @ts-expect-error amounts travel as text with two decimals
  await api.putBudget({ ...budget, mano_obra_costo: 350 });
  // @ts-expect-error the maker's share is `costo_ovrin`
  await api.putBudget({ ...budget, costo_fabricante: '0.00' });

  const observations = {
    id_folio: 1009,
    rating: 5,
    techRecommendations: 'Limpiar filtros cada mes',
    acceptPrivacy: true,
    clientRecommendations: '',
    mail: 'gabriela.ortiz@correo.mx',
    correo_diferente: false,
    mail2: '',
    notSigned: false,
    step: 'observaciones',
  } as const;
  await api.postObservation(observations);
  // @ts-expect-error the technician's advice is `techRecommendations`
  await api.postObservation({ ...observations, techRecomendations: 'Limpiar filtros cada mes' });
  // @ts-expect-error the rating is a number of stars
  await api.postObservation({ ...observations, rating: 'cinco' });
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
