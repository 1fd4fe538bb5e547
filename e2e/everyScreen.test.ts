/**
 * A walk that opens every screen of the app, and the dialogs drawn over them, so that each one is
 * audited for accessibility and photographed (artifacts/screen-*.png) in every run, in a phone's
 * window and in a desktop's (artifacts/screen-*-wide.png), where no screen may run outside the
 * window. The other browser tests audit the screens they pass through as well; this walk makes
 * sure none is missed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_CREDENTIALS, demoTechnician } from '../devserver/src/fixtures/technician';
import { agendaData } from '../devserver/src/routes/agenda';
import { DESKTOP_WINDOW, FAKE_CAMERA, PHONE_WINDOW, type RunningApp, signedInStorage, startApp, type WindowSize } from './harness';
import { openQRScanner, waitForLiveCamera } from './steps/serviceSteps12';

const long = { timeout: 20000 };

/**
 * What is drawn past the window's edges: each piece of content (a text, a picture, a field, a
 * button) whose part left in sight by the parts that clip it (a scrolling list, a card) still runs
 * past an edge. Parts put out of reach (the closed menu, the screens under the shown one) do not
 * count. Sent as text: the test runner's compiler would add helpers the page does not have.
 */
const OUTSIDE_WINDOW = `(() => {
  const CONTENT = new Set(['IMG', 'INPUT', 'TEXTAREA', 'SELECT', 'BUTTON', 'CANVAS', 'svg', 'VIDEO']);
  const isContent = (element) =>
    CONTENT.has(element.tagName) || [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent.trim());
  const shownPart = (element) => {
    const box = element.getBoundingClientRect();
    let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom];
    for (let node = element.parentElement; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const clip = node.getBoundingClientRect();
      [left, top, right, bottom] = [Math.max(left, clip.left), Math.max(top, clip.top), Math.min(right, clip.right), Math.min(bottom, clip.bottom)];
    }
    return { left, top, right, bottom };
  };
  const outside = [];
  for (const element of document.querySelectorAll('body *')) {
    if (!isContent(element) || element.closest('[inert],[aria-hidden="true"]')) continue;
    if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
    const part = shownPart(element);
    if (part.right - part.left <= 0 || part.bottom - part.top <= 0) continue;
    if (part.left >= -1 && part.top >= -1 && part.right <= innerWidth + 1 && part.bottom <= innerHeight + 1) continue;
    const text = (element.getAttribute('aria-label') || element.textContent || '').trim().slice(0, 40);
    outside.push(element.tagName + ' "' + text + '" at ' + [part.left, part.top, part.right, part.bottom].map(Math.round).join(','));
  }
  return outside.slice(0, 5);
})()`;

/**
 * Audits the screen shown now, checks that the page names it `expected` (a route, with what is
 * open over it), and keeps its picture. The harness fails the test on a critical or serious
 * finding once the walk is over, listing every one of them.
 */
/** Scrolls the list that holds `element` to its end. */
function SCROLL_LIST_TO_END(element: Element): void {
  let list = element.parentElement;
  while (list && !(list.scrollHeight > list.clientHeight && ['auto', 'scroll'].includes(getComputedStyle(list).overflowY))) list = list.parentElement;
  if (list) list.scrollTop = list.scrollHeight;
}

/** The texts of the page that lie under `cover`, by their words. */
function TEXTS_UNDER(cover: Element): string[] {
  const area = cover.getBoundingClientRect();
  const texts: string[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!node.textContent?.trim() || cover.contains(node) || node.parentElement?.closest('[inert],[aria-hidden="true"]')) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const box = range.getBoundingClientRect();
    if (box.right > area.left && box.left < area.right && box.bottom > area.top && box.top < area.bottom) texts.push(node.textContent.trim());
  }
  return texts;
}

/**
 * How the screen shown is laid out in the window: the width of its content and its margins, and
 * the weight of every header title in sight.
 */
const LAYOUT = `(() => {
  const shown = (element) => !element.closest('[inert],[aria-hidden="true"]') && element.checkVisibility();
  const main = [...document.querySelectorAll('main')].filter(shown).pop();
  const box = main ? main.getBoundingClientRect() : null;
  return {
    content: box ? { width: Math.round(box.width), left: Math.round(box.left), right: Math.round(innerWidth - box.right) } : null,
    titleWeights: [...new Set([...document.querySelectorAll(':is(header, [role="banner"]) :is(h1, h2, [role="heading"])')].filter(shown).map((title) => getComputedStyle(title).fontWeight))],
  };
})()`;

async function audited(app: RunningApp, expected: string, shot: string): Promise<void> {
  await app.page.waitForFunction('!document.querySelector(\'[data-testid="loading-indicator"]\')', undefined, long);
  const audit = await app.audit();
  assert.equal(audit.screen, expected);
  assert.ok(audit.audits > 0, `${expected} was audited`);
  const wide = app.page.viewportSize()?.width === DESKTOP_WINDOW.width;
  await app.screenshot(`screen-${shot}${wide ? '-wide' : ''}`);
  const layout = (await app.page.evaluate(LAYOUT)) as { content: { width: number; left: number; right: number } | null; titleWeights: string[] };
  // Every header's title is bold; the content is the window's width, or at most 640 and centred.
  // The sign-in screen has no header; the open menu puts the header out of reach.
  const headerInSight = !expected.startsWith('Login') && !expected.includes('menú');
  assert.deepEqual(layout.titleWeights, headerInSight ? ['700'] : [], `${expected}: the weights of the header titles`);
  if (layout.content) {
    const { width, left, right } = layout.content;
    const size = app.page.viewportSize();
    if (wide) assert.ok(width <= 640 && Math.abs(left - right) <= 1, `${expected}: content ${width} wide, ${left} from the left, ${right} from the right`);
    else assert.equal(width, size?.width, `${expected}: content as wide as the window`);
  }
  if (wide) assert.deepEqual(await app.page.evaluate(OUTSIDE_WINDOW), [], `${expected}: nothing outside the window`);
}

/**
 * Opens a route no control of the app leads to: the navigation of a screen shown, found through
 * React's records on the page, is asked for it, as that screen would ask.
 */
async function openRoute(page: Page, route: string, params?: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    `(() => {
      const root = document.getElementById('root');
      const key = Object.keys(root).find((name) => name.startsWith('__reactContainer$'));
      const stack = [root[key]];
      while (stack.length) {
        const fiber = stack.pop();
        const navigation = fiber.memoizedProps && fiber.memoizedProps.navigation;
        const state = navigation && typeof navigation.getState === 'function' ? navigation.getState() : null;
        if (state && state.routeNames && state.routeNames.includes(${JSON.stringify(route)})) {
          navigation.navigate(${JSON.stringify(route)}, ${JSON.stringify(params ?? null)} || undefined);
          return;
        }
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child) stack.push(fiber.child);
      }
      throw new Error('no navigator on the page holds the route');
    })()`,
  );
}

/** Back to a fresh agenda: the app is loaded again, still signed in. */
async function freshAgenda(app: RunningApp): Promise<void> {
  await app.page.goto(app.url);
  await app.page.getByText('Folio: OV-2025-001001').first().waitFor({ timeout: 30000 });
}

async function continueFolio(app: RunningApp, folio: string): Promise<void> {
  await freshAgenda(app);
  await app.page.getByText(`Folio: ${folio}`).first().click();
  await app.page.getByText('Continuar servicio').click(long);
}

async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menú', exact: true }).click();
  await page.getByRole('button', { name: new RegExp(`${entry}\\s*$`) }).click();
}

for (const window of [PHONE_WINDOW, DESKTOP_WINDOW]) walkEveryScreen(window);

function walkEveryScreen(window: WindowSize): void {
const size = `in a ${window.width}x${window.height} window`;

void test(`every screen of the sign-in side, ${size}`, async () => {
  const app = await startApp({ viewport: window });
  const { page } = app;
  try {
    await page.getByText('Ingrese sus credenciales').waitFor({ timeout: 30000 });
    await audited(app, 'Login', 'Login');
    await page.getByRole('heading', { name: 'Iniciar sesión' }).waitFor(long);
    await page.getByLabel('Usuario').fill(DEMO_CREDENTIALS.username);
    await page.getByLabel('Contraseña').fill('incorrecta');
    await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
    await page.getByText('Error al ingresar, Usuario o contraseña incorrectos').waitFor(long);
    await audited(app, 'Login', 'Login-refused');
    // Told as it is shown.
    assert.equal(await page.getByRole('alert').innerText(), 'Error al ingresar, Usuario o contraseña incorrectos');

    await openRoute(page, 'Register');
    await page.getByRole('heading', { name: 'Registrar' }).waitFor(long);
    await audited(app, 'Register', 'Register');
    await openRoute(page, 'ForgotMyPassword');
    await page.getByRole('heading', { name: 'Recuperar contraseña' }).waitFor(long);
    await audited(app, 'ForgotMyPassword', 'ForgotMyPassword');
    await page.goto(app.url);

    await page.getByLabel('Usuario').fill(DEMO_CREDENTIALS.username);
    await page.getByLabel('Contraseña').fill(DEMO_CREDENTIALS.password);
    await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
    await page.getByText('Folio: OV-2025-001001').first().waitFor({ timeout: 30000 });
    await audited(app, 'Schedule', 'Schedule');
  } finally {
    await app.close();
  }
});

void test(`every screen the side menu opens, and their dialogs, ${size}`, async () => {
  const app = await startApp({ storage: signedInStorage(), viewport: window });
  const { page } = app;
  try {
    await page.getByText('Folio: OV-2025-001001').first().waitFor({ timeout: 30000 });
    await page.getByRole('button', { name: 'Menú', exact: true }).click();
    await page.getByText('Versión: 1.2.7').waitFor(long);
    await audited(app, 'Schedule + menú', 'Schedule-menu');
    await page.getByText(`${demoTechnician().name} ${demoTechnician().lastName}`).first().click();
    await page.getByRole('dialog', { name: 'Información del técnico' }).waitFor(long);
    await audited(app, 'Schedule + menú + diálogo «Información del técnico»', 'Schedule-technician-card');
    await page.getByRole('button', { name: 'Cerrar', exact: true }).click();
    await page.getByText('Información del técnico').waitFor({ state: 'detached', ...long });

    await page.getByRole('button', { name: /Historial\s*$/ }).click();
    await page.getByText('Folio: OV-2025-000920').waitFor(long);
    await audited(app, 'Historical', 'Historical');
    await page.getByText('Folio: OV-2025-000920').click();
    await page.getByText('Visualizar servicio').waitFor(long);
    await audited(app, 'ViewService2', 'ViewService2');

    await openFromMenuAfterBack(page, 'Servicios por agendar');
    await page.getByTestId('service-card-1012').waitFor(long);
    await audited(app, 'AvailableServices', 'AvailableServices');
    await page.getByRole('button', { name: 'Comentarios', exact: true }).first().click();
    await page.getByRole('dialog', { name: 'Comentarios para el folio: 1012' }).waitFor(long);
    await audited(app, 'AvailableServices + diálogo «Comentarios para el folio: 1012»', 'AvailableServices-comments');
    await page.getByRole('button', { name: 'Cerrar', exact: true }).click();
    await page.getByRole('link', { name: 'Ver los detalles del folio' }).first().click();
    await page.getByRole('dialog', { name: 'Detalles del folio' }).waitFor(long);
    await audited(app, 'AvailableServices + diálogo «Detalles del folio»', 'AvailableServices-details');
    await page.getByRole('button', { name: 'Cerrar', exact: true }).click();

    await openFromMenu(page, 'Mis logros');
    await page.getByText('Cantidad de folios asignados:', { exact: false }).waitFor(long);
    await audited(app, 'Achievements', 'Achievements');

    await openFromMenu(page, 'Documentos');
    await page.getByLabel('Buscar por modelo').waitFor(long);
    await audited(app, 'Documents', 'Documents');
    // At the list's end the floating refresh button leaves every text of the last card in sight.
    await page.getByRole('button', { name: /^Política de garantías 2026/ }).evaluate(SCROLL_LIST_TO_END);
    assert.deepEqual(await page.getByRole('button', { name: 'Actualizar documentos' }).evaluate(TEXTS_UNDER), []);
    await app.screenshot(`screen-Documents-end${window.width === DESKTOP_WINDOW.width ? '-wide' : ''}`);
    // The app's alerts are drawn in the page: one of them, over the documents.
    await page.getByRole('button', { name: /^Guía de instalación OVA-24K/ }).click();
    await page.getByRole('dialog', { name: 'Aviso' }).filter({ hasText: '¿Desea abrir el archivo?' }).waitFor(long);
    await audited(app, 'Documents + alerta «Aviso»', 'Documents-alert');
    await page.getByRole('button', { name: 'No', exact: true }).click();

    await openFromMenu(page, 'Comunicados');
    await page.getByRole('button', { name: /^Nueva línea de calentadores de paso/ }).click(long);
    await page.getByRole('dialog', { name: 'Nueva línea de calentadores de paso' }).waitFor(long);
    await audited(app, 'Comunicados + diálogo «Nueva línea de calentadores de paso»', 'Comunicados-detail');
    await page.getByRole('button', { name: 'Cerrar', exact: true }).click();
    await page.getByRole('button', { name: 'Cerrar', exact: true }).waitFor({ state: 'hidden', ...long });
    await audited(app, 'Comunicados', 'Comunicados');

    await openFromMenu(page, 'Sincronización');
    await page.getByText('Estado de la sincronización').waitFor(long);
    await audited(app, 'SyncData', 'SyncData');
    // The run's progress is read out as it changes.
    assert.equal(await page.getByRole('status').innerText(), 'En espera..');

    // Routes the app keeps but no control opens.
    await openRoute(page, 'ServicesForSchedule');
    await page.getByRole('heading', { name: 'Servicios Agendados' }).waitFor(long);
    await audited(app, 'ServicesForSchedule', 'ServicesForSchedule');
    await openRoute(page, 'ViewService_consulta', { idFolio: 1001 });
    await page.getByRole('heading', { name: 'Detalles del folio' }).waitFor(long);
    await page.getByText('Iniciar servicio').waitFor(long);
    await audited(app, 'ViewService_consulta', 'ViewService_consulta');
    await openRoute(page, 'RequestSupportTicket');
    await page.getByRole('heading', { name: 'Solicitar ticket de soporte' }).waitFor(long);
    await audited(app, 'RequestSupportTicket', 'RequestSupportTicket');
  } finally {
    await app.close();
  }
});

/** From a screen with a back control: back, then an entry of the side menu. */
async function openFromMenuAfterBack(page: Page, entry: string): Promise<void> {
  await page.getByRole('link', { name: 'Regresar', exact: true }).click();
  await openFromMenu(page, entry);
}

void test(`every screen of a visit, and their dialogs, ${size}`, async () => {
  const app = await startApp({ storage: signedInStorage(), browserArgs: FAKE_CAMERA, viewport: window });
  const { page, server } = app;
  try {
    await page.getByText('Folio: OV-2025-001001').first().click({ timeout: 30000 });
    await page.getByText('Iniciar servicio').waitFor(long);
    await audited(app, 'ViewService', 'ViewService');
    await page.getByRole('button', { name: 'Editar servicio' }).click();
    await page.getByLabel('Teléfono móvil', { exact: true }).waitFor(long);
    await audited(app, 'EditService', 'EditService');
    await page.getByRole('link', { name: 'Regresar', exact: true }).click();

    await page.getByText('Iniciar servicio').click(long);
    await page.getByText('Confirmar llegada').waitFor(long);
    await audited(app, 'ArrivedToAddress', 'ArrivedToAddress');
    await page.getByText('Tomar fotografía', { exact: true }).last().click();
    await waitForLiveCamera(page);
    await audited(app, 'Camera', 'Camera');
    await page.getByLabel('Tomar foto', { exact: true }).click();
    await page.getByRole('dialog', { name: 'Previsualización' }).waitFor(long);
    await audited(app, 'Camera + diálogo «Previsualización»', 'Camera-preview');

    await continueFolio(app, 'OV-2025-001002');
    await page.getByText('Confirmar llegada').waitFor(long);
    await page.getByRole('checkbox', { name: 'Imposible realizar el servicio' }).click();
    await page.getByRole('checkbox', { name: '¿El técnico llegó al domicilio?' }).click();
    await page.getByText('Siguiente', { exact: true }).click();
    await page.getByText('¿Por que no fue posible?').waitFor(long);
    await audited(app, 'ImposibleArrived', 'ImposibleArrived');

    await continueFolio(app, 'OV-2025-001003');
    await page.getByText('Número de serie', { exact: true }).waitFor(long);
    await audited(app, 'ServiceStep1', 'ServiceStep1');
    await openQRScanner(page);
    await audited(app, 'QRScan', 'QRScan');

    await continueFolio(app, 'OV-2025-001004');
    await page.getByText('Fotografías', { exact: true }).waitFor(long);
    await audited(app, 'ServiceStep2', 'ServiceStep2');

    await continueFolio(app, 'OV-2025-001005');
    await page.getByLabel('* Servicio Diagnósticado', { exact: true }).waitFor(long);
    await audited(app, 'ServiceStep3', 'ServiceStep3');

    await continueFolio(app, 'OV-2025-001006');
    await page.getByLabel('Problema encontrado', { exact: true }).waitFor(long);
    await audited(app, 'ServiceStep4', 'ServiceStep4');

    await continueFolio(app, 'OV-2025-001007');
    await page.getByLabel('Descripción de mano de obra', { exact: true }).waitFor(long);
    await audited(app, 'Budget', 'Budget');

    await continueFolio(app, 'OV-2025-001008');
    await page.getByText('Pieza por pieza').waitFor(long);
    await audited(app, 'RequestForSpareParts', 'RequestForSpareParts');
    await page.getByRole('checkbox', { name: 'Termopar universal 60 cm' }).click(long);
    await page.getByRole('dialog', { name: 'Especifique la cantidad requerida' }).waitFor(long);
    await audited(app, 'RequestForSpareParts + diálogo «Especifique la cantidad requerida»', 'RequestForSpareParts-quantity');

    agendaData(server.state).catalogoRefacciones = 0;
    await continueFolio(app, 'OV-2025-001008');
    await page.getByLabel('Nombre, fila 1', { exact: true }).waitFor(long);
    await audited(app, 'RequestForSparePartsNoCatalog', 'RequestForSparePartsNoCatalog');

    await continueFolio(app, 'OV-2025-001009');
    await page.getByText('Observaciones del cliente').waitFor(long);
    await audited(app, 'Observations', 'Observations');
    // The screen's own list is scrolled to its end, as the technician would: the page never scrolls.
    await page.getByRole('button', { name: 'Tomar foto del equipo' }).evaluate(SCROLL_LIST_TO_END);
    await app.screenshot(`screen-Observations-photos${window.width === DESKTOP_WINDOW.width ? '-wide' : ''}`);
    await page.getByRole('button', { name: 'Firma del cliente', exact: true }).click();
    await page.getByText('Dibuja tu firma').waitFor(long);
    await audited(app, 'DrawSignature', 'DrawSignature');
    await page.getByRole('img', { name: 'Área de firma' }).waitFor(long);

    await continueFolio(app, 'OV-2025-001010');
    await page.getByText('Evidencias', { exact: true }).last().waitFor(long);
    await audited(app, 'Evidences', 'Evidences');

    await continueFolio(app, 'OV-2025-001011');
    await page.getByText('Listado de refacciones').waitFor(long);
    await audited(app, 'TrackSpareParts', 'TrackSpareParts');

    await continueFolio(app, 'OV-2025-001013');
    await page.getByText('Le comparto la guía de conexión.').last().waitFor(long);
    await audited(app, 'RequestSupportTicketView', 'RequestSupportTicketView');
    await page.locator('[data-testid="chat-picture"]').first().click();
    await page.getByRole('dialog', { name: 'Fotografía' }).waitFor(long);
    await audited(app, 'RequestSupportTicketView + diálogo «Fotografía»', 'RequestSupportTicketView-picture');
  } finally {
    await app.close();
  }
});
}
