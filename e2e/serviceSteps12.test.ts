/*
 * A single page is walked from the agenda through the arrival, the product description and the
 * installation conditions to the diagnosis form, using the browser's fake camera for photos. At
 * each stage the posts recorded by the server are checked along with the screen. The stages depend
 * on one another: each "Siguiente" opens the next form, and the phase list checked at the end
 * includes those posted earlier in the walk.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { AGENDA_FOLIOS } from '../devserver/src/fixtures/agendaFolios';
import { demoTechnician } from '../devserver/src/fixtures/technician';
import { FAKE_CAMERA, startApp, until } from './harness';
import { fillInstalationConditions, fillProductDescription, openQRScanner, waitForLiveCamera } from './steps/serviceSteps12';

const FOLIO = AGENDA_FOLIOS.scheduled;
const PHASES_PATH = '/admin/api/v1/folios/FoliosFasesAPP';
const DETAILS_PATH = '/admin/api/v1/folios/agregarDetallesFolio';
const CONDITION_PATH = '/services/condition';
const CONDITION_PHOTO_PATH = `/admin/api/v1/folios/imagenesCondiciones/${FOLIO}`;

void test('from the arrival through the product description and the installation conditions with a measurement photo', async () => {
  const technician = demoTechnician();
  const app = await startApp({
    storage: { userToken: String(technician.id), user: JSON.stringify(technician) },
    browserArgs: FAKE_CAMERA,
  });
  const { page, server } = app;
  const bodies = (path: string) =>
    server.state.received(path, 'POST').map((request) => request.body as Record<string, unknown>);
  // Both ids are turned into strings, so a folio or phase matches whether a request carried it as
  // a number or as text. The order of arrival is kept, which the exact comparisons below rely on.
  const phasesOfFolio = () =>
    bodies(PHASES_PATH)
      .filter((phase) => String(phase.id_folio) === String(FOLIO))
      .map((phase) => String(phase.id_fase));
  try {
    // The arrival, as the arrival test walks it.
    await page.getByText('OV-2025-001001').first().click({ timeout: 30000 });
    await page.getByText('Iniciar servicio').click({ timeout: 20000 });
    await page.getByText('Confirmar llegada').waitFor({ timeout: 20000 });
    await page.getByText('Tomar fotografía', { exact: true }).last().click();
    // The picture is taken only once the camera is live; the preview and then the offer to retake
    // it mark the steps before "Siguiente" is pressed.
    await waitForLiveCamera(page);
    await page.getByLabel('Tomar foto', { exact: true }).click();
    await page.getByText('Previsualización').waitFor({ timeout: 15000 });
    await page.getByLabel('Guardar', { exact: true }).click();
    await page.getByText('Volver a tomar').waitFor({ timeout: 20000 });
    await page.getByText('Siguiente').click();

    // The product description of an air-conditioning installation.
    await page.getByText('Descripción del producto').first().waitFor({ timeout: 20000 });
    await fillProductDescription(page);
    assert.equal(await page.getByLabel('Número de serie', { exact: true }).inputValue(), 'OVA12K-2409-00187');
    await page.getByText('OVA-12K Inverter', { exact: true }).last().waitFor();
    await app.screenshot('product-description');

    // The scanner is only opened and left again, with no code read. Returning to the serial number
    // field shows that the form is still there to be submitted.
    await openQRScanner(page);
    await app.screenshot('qr-scanner');
    await page.getByLabel('Regresar', { exact: true }).last().click();
    await page.getByText('Número de serie', { exact: true }).waitFor({ timeout: 20000 });

    await page.getByText('Siguiente').click();
    await page.getByText('Condiciones de instalación').first().waitFor({ timeout: 20000 });
    // The next screen being visible does not prove that the post has arrived, so the server is
    // polled first. The comparison after it then fixes the order and rules out a repeated phase.
    await until(() => phasesOfFolio().includes('10'), 'phase 10 on the server');
    assert.deepEqual(phasesOfFolio(), ['6', '9', '10']);
    const [product] = bodies(DETAILS_PATH);
    assert.equal(product.step, 'ServiceStep1');
    assert.equal(product.serialNumber, 'OVA12K-2409-00187');
    assert.equal(product.previousBrand, 'Mirage');
    assert.equal(product.previousCapacity, '1 tonelada');

    await fillInstalationConditions(page, { value: '4.5', category: 'Unidad condensadora' });
    const [photo] = server.state.received(CONDITION_PHOTO_PATH, 'POST');
    assert.ok(photo, 'the measurement photo reached the server');
    // Fields are compared as an ordered list of name and value pairs, so a change of order fails
    // too. The slice from index 3 leaves the last two, the catalogue id and the measurement; the
    // ids before them are checked by name only.
    assert.deepEqual(
      photo.fields?.map(([name]) => name),
      ['id_usuario', 'tipo', 'id_folio_fase', 'id_catalogo_datos', 'descripcion'],
    );
    assert.deepEqual(photo.fields?.slice(3), [['id_catalogo_datos', '502'], ['descripcion', '4.5']]);
    await page.locator('[data-testid="condition-photo-card"]').first().scrollIntoViewIfNeeded();
    await app.screenshot('installation-conditions');

    await page.getByText('Siguiente').click();
    await until(() => bodies(CONDITION_PATH).length > 0, 'the installation record on the server');
    const [condition] = bodies(CONDITION_PATH);
    // The record holds this length as text with its unit, "4.5 m", whereas the photo's descripcion
    // above is the bare "4.5". Strict equality also fixes the types: id_division must be a number
    // and id_folio a string.
    assert.equal(condition.longitud_evaporador_condensador, '4.5 m');
    assert.equal(condition.modelo_evaporadora, 'OVA-12K-EV');
    assert.equal(condition.altura_espacio_condensador, ' m');
    assert.equal(condition.tierra_fisica, false);
    assert.equal(condition.id_division, 52);
    assert.equal(condition.id_folio, String(FOLIO));
    // The installation conditions give way to the diagnosis, whose form loads.
    await page.getByText('* Servicio Diagnósticado', { exact: true }).waitFor({ timeout: 20000 });
    await page.getByText('Diagnóstico', { exact: true }).first().waitFor();
    // The heading of the new form alone would not show that the old one has gone, so a text
    // belonging to the installation conditions must have no match left in the page.
    assert.equal(await page.getByText('Seleccione el tipo de fotografía', { exact: false }).count(), 0, 'the installation conditions are gone');
    await app.screenshot('after-installation-conditions');
    // Online, "Siguiente" posts no phase of its own: a folio reopened now resumes at the
    // installation conditions (phase 10), which were saved.
    assert.deepEqual(phasesOfFolio(), ['6', '9', '10']);
  } finally {
    await app.close();
  }
});
