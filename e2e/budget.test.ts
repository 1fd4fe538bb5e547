/*
 * Covers the budget step and the spare parts request before it, on folios seeded partway through a
 * visit. Each test starts its own signed-in app, resumes a folio, fills the screens through the
 * shared step helpers and waits for the matching phase on the server. That wait comes before the
 * stored data is read, since the browser saves in its own time. The three cases are a plain
 * budget, a warranty order that pauses the folio, and parts typed by hand when the catalogue is
 * off.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { AGENDA_FOLIOS } from '../devserver/src/fixtures/agendaFolios';
import { demoTechnician } from '../devserver/src/fixtures/technician';
import { agendaData } from '../devserver/src/routes/agenda';
import { sparePartsData } from '../devserver/src/routes/adminSpareParts';
import { stepRecordOf } from '../devserver/src/routes/adminVisit';
import { startApp, type RunningApp, until } from './harness';
import { fillBudget, pickSpareParts, typeSpareParts } from './steps/budget';

const PHASES_PATH = '/admin/api/v1/folios/FoliosFasesAPP';

/**
 * Seeds the token and the user record before the page loads, so the tests skip the login screen.
 */
function signedIn(): Promise<RunningApp> {
  const technician = demoTechnician();
  return startApp({ storage: { userToken: String(technician.id), user: JSON.stringify(technician) } });
}

/**
 * Lists the folio's phases as text in the order received. It takes in only what was posted during
 * this test, not phases the folio was seeded with.
 */
function phasesOf(app: RunningApp, folio: number): string[] {
  return app.server.state
    .received(PHASES_PATH, 'POST')
    .map((request) => request.body as { id_folio: unknown; id_fase: unknown })
    .filter((phase) => String(phase.id_folio) === String(folio))
    .map((phase) => String(phase.id_fase));
}

/**
 * Opens the folio from the agenda and continues it. "Continuar servicio" is the label for a visit
 * already under way; a scheduled one shows "Iniciar servicio".
 */
async function resume(app: RunningApp, numero: string): Promise<void> {
  await app.page.getByText(numero).first().click({ timeout: 30000 });
  await app.page.getByText('Continuar servicio').click({ timeout: 20000 });
}

void test('a folio resumed at the budget: filled, totalled, and "Siguiente" saves it with phase 15', async () => {
  const app = await signedIn();
  const folio = AGENDA_FOLIOS.atBudget;
  try {
    await resume(app, 'OV-2025-001007');
    await fillBudget(app.page, {
      labourDescription: 'Cambio de capacitor de arranque',
      labourCost: '150',
      materialsDescription: 'Terminales y cinta aislante',
      materialsCost: '20.5',
    });
    // 150 + 20.5 = 170.50: the total adds labour and materials and is shown with two decimals.
    await app.page.getByText('Total $170.50').waitFor({ timeout: 10000 });
    await app.page.getByText('Total $170.50').scrollIntoViewIfNeeded();
    await app.screenshot('budget-total');

    await app.page.getByText('Siguiente').click();
    await until(() => phasesOf(app, folio).includes('15'), 'phase 15 on the server');
    const saved = stepRecordOf(app.server.state, folio, 'Budget');
    assert.ok(saved, 'the budget reached the server');
    // Amounts are stored as text with two decimals, so the typed '150' becomes '150.00' and '20.5'
    // becomes '20.50'.
    assert.equal(saved.mano_obra_costo, '150.00');
    assert.equal(saved.materiales_costo, '20.50');
    assert.equal(saved.costo_cliente, '170.50');
    assert.equal(saved.acepta_presupuesto, 1);
    // Resuming posts no phase of its own; the save is the only one.
    assert.deepEqual(phasesOf(app, folio), ['15']);
  } finally {
    await app.close();
  }
});

void test('spare parts from the catalogue, then a warranty budget: the folio pauses with its order on the server', async () => {
  const app = await signedIn();
  const folio = AGENDA_FOLIOS.atSparePartsRequest;
  try {
    await resume(app, 'OV-2025-001008');
    await app.page.getByText('Pieza por pieza').waitFor({ timeout: 20000 });
    await pickSpareParts(app.page, [
      { label: 'Termopar universal 60 cm', quantity: '2' },
      { label: 'Ánodo de magnesio', quantity: '1' },
    ]);
    // The count adds up quantities, not lines: 2 + 1 = 3.
    await app.page.getByText('Total a pagar por 3 refacciones').waitFor();
    await app.page.getByText('$790.00').waitFor();
    // The tiles' pictures are the site's.
    await app.page.waitForFunction(() => [...document.images].filter((image) => image.complete && image.naturalWidth > 0).length >= 5, undefined, {
      timeout: 15000,
    });
    await app.screenshot('spare-parts-catalogue');

    await app.page.getByText('Siguiente').click();
    await until(() => phasesOf(app, folio).includes('13'), 'phase 13 on the server');
    // Warranty under the cost table: labour and materials are locked at 0.
    await fillBudget(app.page, {
      labourDescription: 'Cambio de termopar y ánodo',
      materialsDescription: 'Sin materiales',
      sparePartsDescription: 'Termopar y ánodo en garantía',
      sparePartsCost: '790',
    });
    await app.page.getByText('Total $790.00').waitFor();
    await app.page.getByText('Siguiente').click();
    await app.page.getByText(/El folio quedará en pausa/).waitFor({ timeout: 15000 });
    // The alert fades in.
    await app.page.waitForTimeout(500);
    await app.screenshot('budget-pause');
    assert.deepEqual(phasesOf(app, folio), ['13'], 'nothing of the pause is posted before "Aceptar"');
    await app.page.getByText('Aceptar', { exact: true }).click();

    await until(() => phasesOf(app, folio).includes('24'), 'phase 24 on the server');
    // The order is part of the check: 13 leaves the parts request, while 17 and 24 follow only
    // once the pause is accepted.
    assert.deepEqual(phasesOf(app, folio), ['13', '17', '24']);
    // Takes the folio's first order; with none, `order` is undefined and the next assertion says
    // so.
    const [order] = sparePartsData(app.server.state).requests.filter((request) => request.id_folio === folio);
    assert.ok(order, 'the order reached the server');
    assert.equal(order.total, '790.00');
    assert.equal(order.catalogo, true);
    // Catalogue parts keep their numeric id, and quantities stay text as typed.
    assert.deepEqual(
      order.parts.map((part) => [part.id, part.label, part.cantidad]),
      [
        [7101, 'Termopar universal 60 cm', '2'],
        [7103, 'Ánodo de magnesio', '1'],
      ],
    );
    const saved = stepRecordOf(app.server.state, folio, 'Budget');
    assert.equal(saved?.acepta_presupuesto, 1);
    // No labour cost was entered, and the locked field is still saved as a full amount.
    assert.equal(saved?.mano_obra_costo, '0.00');
    await app.page.getByText('Folios activos').last().waitFor({ timeout: 15000 });
  } finally {
    await app.close();
  }
});

void test('without the catalogue the parts are typed in rows and stored for the budget', async () => {
  const app = await signedIn();
  const folio = AGENDA_FOLIOS.atSparePartsRequest;
  // Switches the catalogue off in the running server's data before the folio is opened. The change
  // belongs to this test's own server, as each `startApp` builds a new `DevState`.
  agendaData(app.server.state).catalogoRefacciones = 0;
  try {
    await resume(app, 'OV-2025-001008');
    await typeSpareParts(app.page, [
      { name: 'Termopar de 60 cm', quantity: '2' },
      { name: 'Ánodo de magnesio', quantity: '1' },
    ]);
    await app.screenshot('spare-parts-typed');
    await app.page.getByText('Siguiente').click();
    await until(() => phasesOf(app, folio).includes('13'), 'phase 13 on the server');
    // Reaching the labour field shows that the typed parts were accepted and the budget screen
    // opened.
    await app.page.getByText('Descripción de mano de obra').waitFor({ timeout: 15000 });
  } finally {
    await app.close();
  }
});
