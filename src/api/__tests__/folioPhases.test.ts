/*
 * Pins down how a folio's current phase decides what the app does next, with tables of phases and
 * expected results. Each resume case passes a phase record through resumeAction, by way of the
 * agenda or history helper or directly for the offline switch, and compares the returned action
 * object. The same AGENDA table drives both modes: the agenda test uses its expected actions,
 * while the history test takes just its phase numbers and works out its own expectation. The
 * remaining cases check the phase constants, the main button's text and the reading of a new row
 * id from a post's answer. The functions are called with plain values, so the cases share no
 * mutable state and can run in any order.
 */
import type { CurrentPhase } from '../FolioRecords';
import {
  FASES_POR_INICIAR,
  FASES_SEGUIMIENTO_REFACCIONES,
  ID_FASE_ARRIBO,
  ID_FASE_CONDICIONES_INSTALACION,
  ID_FASE_DESCRIPCION_PRODUCTO,
  ID_FASE_DIAGNOSTICO,
  ID_FASE_ESPECIFICACION_FALLAS,
  ID_FASE_ESPERA_REFACCIONES,
  ID_FASE_EVIDENCIAS,
  ID_FASE_FINALIZADO,
  ID_FASE_IMPOSIBLE_REALIZAR,
  ID_FASE_OBSERVACIONES,
  ID_FASE_PEDIDO_REFACCIONES,
  ID_FASE_PRESUPUESTO,
  ID_FASE_PRESUPUESTO_NO_ACEPTADO,
  ID_FASE_PROGRAMADO,
  ID_FASE_REAGENDADO,
  ID_FASE_REANUDADO_REFACCIONES,
  ID_FASE_REANUDADO_TICKET,
  ID_FASE_RECHAZADO,
  ID_FASE_SOLICITUD_REFACCIONES,
  ID_FASE_TICKET_RESPUESTA,
  ID_FASE_TICKET_SOPORTE,
  mainButtonLabel,
  newPhaseRowId,
  type ResumeAction,
  resumeAction,
  type ResumeRoute,
} from '../folioPhases';

/**
 * Differs from every phase number in the tables, so an action that carried the phase number in
 * place of the row id would fail the comparison.
 */
const ROW_ID = 7001;
/**
 * The default label must not contain the spare-parts wording tested further down, because that
 * wording overrides the number and would turn the table's cases into tracking.
 */
const phase = (idPhase: number | string, label = 'Fase del folio'): CurrentPhase => ({
  idPhase,
  idFolioPhase: ROW_ID,
  phase: label,
});
/**
 * The flag defaults to 0, which is why AGENDA expects phase 14 to open the request without a
 * catalogue.
 */
const agenda = (current: CurrentPhase | null, catalogoRefacciones: unknown = 0) =>
  resumeAction({ phase: current, historical: false, modoOffline: false, catalogoRefacciones });
const history = (current: CurrentPhase | null) => resumeAction({ phase: current, historical: true, modoOffline: false });

/**
 * The arrival phase travels here as the text '6', although ID_FASE_ARRIBO is the number 6; toEqual
 * does not treat the two as equal.
 */
const postFirst: ResumeAction = { kind: 'postArrivalThenOpen', route: 'ArrivedToAddress', idFase: '6' };
/**
 * An opened screen is given the id of the folio's current phase row, so the expected action
 * carries ROW_ID. The postFirst action has no such member, and toEqual would report one that held
 * a value.
 */
const open = (route: ResumeRoute): ResumeAction => ({ kind: 'open', route, lastIdFolioFase: ROW_ID });
const track: ResumeAction = { kind: 'trackSpareParts' };

/** Every number of the phase table and a few it does not name, with what a folio of the agenda does. */
const AGENDA: [number, ResumeAction][] = [
  [1, postFirst],
  [2, postFirst],
  [3, postFirst],
  [4, postFirst],
  [5, postFirst],
  [6, open('ArrivedToAddress')],
  [7, postFirst],
  [8, postFirst],
  [9, open('ServiceStep1')],
  [10, open('ServiceStep2')],
  [11, open('ServiceStep3')],
  [12, open('ServiceStep4')],
  [13, open('Budget')],
  [14, open('RequestForSparePartsNoCatalog')],
  [15, open('Observations')],
  [16, open('Evidences')],
  [17, postFirst],
  [18, postFirst],
  [19, postFirst],
  [20, open('RequestSupportTicketView')],
  [21, open('RequestSupportTicketView')],
  [22, open('ServiceStep3')],
  [23, postFirst],
  [24, open('TrackSpareParts')],
  [25, track],
  [26, open('TrackSpareParts')],
  [27, track],
  [28, track],
  [29, track],
  [30, track],
  [31, track],
  [32, track],
  [33, track],
  [40, postFirst],
];

describe('phase numbers', () => {
  // Shorthand members use the constants' own names as keys, so a changed number shows up in the
  // failure beside the name it belongs to.
  it('names every phase with its number', () => {
    expect({
      ID_FASE_RECHAZADO,
      ID_FASE_REAGENDADO,
      ID_FASE_PROGRAMADO,
      ID_FASE_ARRIBO,
      ID_FASE_IMPOSIBLE_REALIZAR,
      ID_FASE_DESCRIPCION_PRODUCTO,
      ID_FASE_CONDICIONES_INSTALACION,
      ID_FASE_DIAGNOSTICO,
      ID_FASE_ESPECIFICACION_FALLAS,
      ID_FASE_PRESUPUESTO,
      ID_FASE_SOLICITUD_REFACCIONES,
      ID_FASE_OBSERVACIONES,
      ID_FASE_EVIDENCIAS,
      ID_FASE_PEDIDO_REFACCIONES,
      ID_FASE_FINALIZADO,
      ID_FASE_TICKET_SOPORTE,
      ID_FASE_TICKET_RESPUESTA,
      ID_FASE_REANUDADO_TICKET,
      ID_FASE_PRESUPUESTO_NO_ACEPTADO,
      ID_FASE_ESPERA_REFACCIONES,
      ID_FASE_REANUDADO_REFACCIONES,
    }).toEqual({
      ID_FASE_RECHAZADO: 3,
      ID_FASE_REAGENDADO: 4,
      ID_FASE_PROGRAMADO: 5,
      ID_FASE_ARRIBO: 6,
      ID_FASE_IMPOSIBLE_REALIZAR: 7,
      ID_FASE_DESCRIPCION_PRODUCTO: 9,
      ID_FASE_CONDICIONES_INSTALACION: 10,
      ID_FASE_DIAGNOSTICO: 11,
      ID_FASE_ESPECIFICACION_FALLAS: 12,
      ID_FASE_PRESUPUESTO: 13,
      ID_FASE_SOLICITUD_REFACCIONES: 14,
      ID_FASE_OBSERVACIONES: 15,
      ID_FASE_EVIDENCIAS: 16,
      ID_FASE_PEDIDO_REFACCIONES: 17,
      ID_FASE_FINALIZADO: 19,
      ID_FASE_TICKET_SOPORTE: 20,
      ID_FASE_TICKET_RESPUESTA: 21,
      ID_FASE_REANUDADO_TICKET: 22,
      ID_FASE_PRESUPUESTO_NO_ACEPTADO: 23,
      ID_FASE_ESPERA_REFACCIONES: 24,
      ID_FASE_REANUDADO_REFACCIONES: 26,
    });
    // Phase 3 is not in this list, although in the agenda it posts the arrival first just as 1, 2,
    // 4 and 5 do. Membership here therefore does not decide the resume action alone.
    expect(FASES_POR_INICIAR).toEqual([1, 2, 4, 5]);
    // The list includes 24 and 26, which in the agenda open TrackSpareParts with the row id, while
    // the other eight numbers give the plain trackSpareParts action.
    expect(FASES_SEGUIMIENTO_REFACCIONES).toEqual([24, 25, 26, 27, 28, 29, 30, 31, 32, 33]);
  });
});

describe('resume rule from the agenda', () => {
  // Each number is tried again as text, since idPhase may be either: 9 and '9' must both open
  // ServiceStep1. A strict comparison with the numeric constants would fail the second check.
  it.each(AGENDA)('phase %p resumes as given', (idPhase, expected) => {
    expect(agenda(phase(idPhase))).toEqual(expected);
    expect(agenda(phase(String(idPhase)))).toEqual(expected);
  });

  // The flag also has to work as number or text: 1 and '1' both choose the catalogue screen, while
  // '0', a truthy string in JavaScript, must still choose the one without a catalogue.
  it.each<[string, unknown, ResumeRoute]>([
    ['0', 0, 'RequestForSparePartsNoCatalog'],
    ['"0"', '0', 'RequestForSparePartsNoCatalog'],
    ['not loaded', undefined, 'RequestForSparePartsNoCatalog'],
    ['1', 1, 'RequestForSpareParts'],
    ['"1"', '1', 'RequestForSpareParts'],
  ])('opens the spare-parts request for phase 14 by the catalogue flag %s', (_flag, flag, route) => {
    expect(agenda(phase(14), flag)).toEqual(open(route));
    expect(agenda(phase('14'), flag)).toEqual(open(route));
  });

  // The label is matched as a case-sensitive part of the text. Phase 13 with the phrase inside a
  // longer label is tracked, but with a lower-case 'folio' it falls back to its number and opens
  // Budget. The last case has no label at all, so the number 27 must be enough and the missing
  // text must not throw.
  it('opens the tracking screen for a phase labelled as waiting for spare parts, whatever its number', () => {
    expect(agenda(phase(13, 'Estado: Folio con solicitud de refacciones pendiente'))).toEqual(track);
    expect(agenda(phase(13, 'folio con solicitud de refacciones'))).toEqual(open('Budget'));
    expect(agenda({ idPhase: 27, idFolioPhase: ROW_ID })).toEqual(track);
  });

  it('has nothing to do without a known phase', () => {
    expect(agenda(null)).toEqual({ kind: 'none' });
  });
});

describe('resume rule in the history', () => {
  // Phases 24 and 26 are left out on purpose of the rule: the agenda opens TrackSpareParts for
  // them, but in the history they are reviewed like an ordinary phase.
  const ORDER_STATES = [25, 27, 28, 29, 30, 31, 32, 33];

  // The expected action depends on the number alone: 25 is tracked, whereas 14, which opens a
  // request form in the agenda, is reviewed from ArrivedToAddress.
  it.each(AGENDA.map(([idPhase]) => idPhase))('phase %p', (idPhase) => {
    const expected = ORDER_STATES.includes(idPhase) ? track : { kind: 'reviewHistorical', route: 'ArrivedToAddress' };
    expect(history(phase(idPhase))).toEqual(expected);
    expect(history(phase(String(idPhase)))).toEqual(expected);
  });

  // The label outranks the number here too: 19 alone would be reviewed, but with the spare-parts
  // wording it is tracked.
  it('reviews a folio without a known phase, and tracks one labelled as waiting for spare parts', () => {
    expect(history(null)).toEqual({ kind: 'reviewHistorical', route: 'ArrivedToAddress' });
    expect(history(phase(19, 'Folio con solicitud de refacciones'))).toEqual(track);
  });
});

describe('resume rule with the offline switch on', () => {
  // With the switch off these inputs would give an opened screen, tracking by number, tracking by
  // label and nothing to do. One shared result shows that the switch is decided before any of
  // those rules.
  it.each([phase(6), phase(25), phase(14, 'Folio con solicitud de refacciones'), null])(
    'asks to confirm the offline start first (%p)',
    (current) => {
      expect(resumeAction({ phase: current, historical: false, modoOffline: true, catalogoRefacciones: 1 })).toEqual({
        kind: 'confirmOfflineStart',
      });
    },
  );
});

describe('main button label', () => {
  // Phases 2, 4 and 5 read as a start, while 1 reads as a continuation even though
  // FASES_POR_INICIAR contains it. In the history the phase does not matter, so null still gets a
  // label; outside it, null gives no label.
  it.each<[CurrentPhase | null, boolean, string | null]>([
    [phase(2), false, 'Iniciar servicio'],
    [phase(4), false, 'Iniciar servicio'],
    [phase('5'), false, 'Iniciar servicio'],
    [phase(1), false, 'Continuar servicio'],
    [phase(3), false, 'Continuar servicio'],
    [phase(9), false, 'Continuar servicio'],
    [phase('19'), false, 'Continuar servicio'],
    [null, false, null],
    [phase(5), true, 'Visualizar servicio'],
    [null, true, 'Visualizar servicio'],
  ])('%p with history %p reads %p', (current, historical, label) => {
    expect(mainButtonLabel(current, historical)).toBe(label);
  });
});

describe('the row a phase post created', () => {
  // An id counts only when it is a positive whole number or a text made up entirely of digits with
  // a value above zero. So '7010' passes, '70 10' fails on the space, and '000' fails because it
  // amounts to 0. The flag created is true in each record and does not rescue a bad id.
  it.each<[string, unknown, number | string | null]>([
    ['a number', { created: true, id_folio_fase: 7010 }, 7010],
    ['a text of digits', { created: true, id_folio_fase: '7010' }, '7010'],
    ['the text "false"', { created: true, id_folio_fase: 'false' }, null],
    ['an error text', { created: true, id_folio_fase: 'Duplicate entry' }, null],
    ['digits among other text', { created: true, id_folio_fase: '70 10' }, null],
    ['a signed text', { created: true, id_folio_fase: '-7' }, null],
    ['a decimal text', { created: true, id_folio_fase: '7.5' }, null],
    ['the empty text', { created: true, id_folio_fase: '' }, null],
    ['0, no row inserted', { created: true, id_folio_fase: 0 }, null],
    ['"0", no row inserted', { created: true, id_folio_fase: '000' }, null],
    ['a fraction', { created: true, id_folio_fase: 7.5 }, null],
    ['a negative number', { created: true, id_folio_fase: -3 }, null],
    ['true', { created: true, id_folio_fase: true }, null],
    ['no member', { created: true }, null],
    ['an error text instead of a record', 'No se pudo registrar la fase', null],
    ['no answer', null, null],
  ])('%s', (_case, answer, id) => {
    // The id keeps the type it arrived in: '7010' must come back as text, and a conversion to 7010
    // would fail this check.
    expect(newPhaseRowId(answer)).toStrictEqual(id);
  });
});
