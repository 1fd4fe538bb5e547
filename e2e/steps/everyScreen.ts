/**
 * Walks that open every screen of the app, and the dialogs drawn over them, handing each one to a
 * visitor once it has loaded: the accessibility walk audits and photographs them, the phone
 * layout walk measures them in a phone's window.
 */
import type { Page } from 'playwright-core';

import assert from 'node:assert/strict';

import { DEMO_CREDENTIALS, demoTechnician } from '../../devserver/src/fixtures/technician';
import { agendaData } from '../../devserver/src/routes/agenda';
import { FAKE_CAMERA, type RunningApp, signedInStorage, type StartOptions, startApp } from '../harness';
import { openQRScanner, waitForLiveCamera } from './serviceSteps12';

/**
 * Time limit in milliseconds for an ordinary step. It is also spread next to a `state` option, as
 * in `{ state: 'detached', ...long }`. Waits that include the app starting or loading again use
 * 30000 instead.
 */
const long = { timeout: 20000 };

/** What a walk hands each screen to. */
export interface ScreenVisitor {
  /**
   * The screen shown now, loaded: `expected` names its route, with what is open over it; `shot`
   * names its picture.
   */
  visit(app: RunningApp, expected: string, shot: string): Promise<void>;
  /** The same screen shown again, scrolled to its end. */
  scrolled(app: RunningApp, shot: string): Promise<void>;
}

/** Scrolls the list that holds `element` to its end, as the technician would: the page never scrolls. */
function SCROLL_LIST_TO_END(element: Element): void {
  // `evaluate` sends only this function's source to the page, so the body can use browser globals
  // but no constant or helper of this module. The climb starts at the parent: the element itself
  // is not a candidate.
  let list = element.parentElement;
  // Both tests are needed: content taller than its box may simply spill over or be cut off, and a
  // box with `overflowY: auto` may have nothing to scroll. When no ancestor passes, `list` ends as
  // null and the page is left as it was, without an error.
  while (list && !(list.scrollHeight > list.clientHeight && ['auto', 'scroll'].includes(getComputedStyle(list).overflowY))) list = list.parentElement;
  // The browser clamps the value to the furthest position: with 2000 px of content in a 600 px
  // box, asking for 2000 gives 1400.
  if (list) list.scrollTop = list.scrollHeight;
}

/** The texts of the page that lie under `cover`, by their words. */
function TEXTS_UNDER(cover: Element): string[] {
  // This box and the text boxes below are both relative to the window, so they compare directly,
  // but only for the scroll position of this moment. Scroll first, then measure.
  const area = cover.getBoundingClientRect();
  const texts: string[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    // Blank nodes, the cover's own words and texts inside an inert or aria-hidden part are passed
    // over, so a layer the app has marked as hidden does not count as covered text.
    if (!node.textContent?.trim() || cover.contains(node) || node.parentElement?.closest('[inert],[aria-hidden="true"]')) continue;
    // A range measures the words themselves. The parent element's box may be much wider than its
    // text and would report an overlap where only empty space is covered.
    const range = document.createRange();
    range.selectNodeContents(node);
    const box = range.getBoundingClientRect();
    // The comparisons are strict, so boxes that merely touch do not overlap: a text ending at x =
    // 300 beside a cover starting at x = 300 is left out, while one ending at 301 is listed if
    // their heights cross too.
    if (box.right > area.left && box.left < area.right && box.bottom > area.top && box.top < area.bottom) texts.push(node.textContent.trim());
  }
  return texts;
}

/** Hands the screen to the visitor once its loading indicator is gone. */
async function loaded(visitor: ScreenVisitor, app: RunningApp, expected: string, shot: string): Promise<void> {
  // The indicator's absence also holds before it has been drawn, so callers first wait for
  // something that belongs to the new screen. The `undefined` fills the argument slot; without it
  // `long` would be passed to the page as data and not as options.
  await app.page.waitForFunction('!document.querySelector(\'[data-testid="loading-indicator"]\')', undefined, long);
  await visitor.visit(app, expected, shot);
}

/**
 * Opens a route no control of the app leads to: the navigation of a screen shown, found through
 * React's records on the page, is asked for it, as that screen would ask.
 */
async function openRoute(page: Page, route: string, params?: Record<string, unknown>): Promise<void> {
  // The script is a string, so the route and parameters are written into it as JSON: `{ idFolio:
  // 1001 }` becomes `{"idFolio":1001} || undefined`, and missing parameters become `null ||
  // undefined`. The walk goes depth first, children before siblings, and stops at the first
  // `navigation` whose state lists the route; asking one that does not know it would not be
  // certain to lead there. It returns as soon as the request is made, so the caller must wait for
  // the screen itself.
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
  // Loading the address drops whatever the walk had open, such as dialogs, the camera or a
  // half-filled form, so a walk can come here from any screen.
  await app.page.goto(app.url);
  // Waiting for a known folio means the rows have arrived; `showFolioRow` would otherwise spend
  // its scrolling on an empty list.
  await app.page.getByText('Folio: OV-2025-001001').first().waitFor({ timeout: 30000 });
}

/**
 * Scrolls the agenda until the folio's row is drawn: in a short window the list draws only the
 * rows near the ones shown.
 */
async function showFolioRow(page: Page, folio: string): Promise<void> {
  // A locator is looked up afresh at each use, so this one finds the row once the list draws it,
  // though it may match nothing now.
  const row = page.getByText(`Folio: ${folio}`).first();
  // A row already drawn costs no scrolling. After 30 screens without it the loop ends quietly, and
  // the failure appears as a timeout in the caller's click on the row.
  for (let screens = 0; screens < 30 && (await row.count()) === 0; screens += 1) {
    await page.getByTestId('folio-list').evaluate((list) => {
      let scroller: Element | null = list;
      // The search goes down through first children, the opposite of `SCROLL_LIST_TO_END`, because
      // the test id may sit on a wrapper around the element that scrolls.
      while (scroller && !(scroller.scrollHeight > scroller.clientHeight && ['auto', 'scroll'].includes(getComputedStyle(scroller).overflowY))) scroller = scroller.firstElementChild;
      // One window height at a time, so that no row is skipped: with a 600 px list the positions
      // are 600, 1200, 1800 and so on, up to the end.
      if (scroller) scroller.scrollTop += scroller.clientHeight;
    });
    // Gives the list up to a second to draw the new rows. A timeout only means that the row lies
    // further down, so it is swallowed and the loop's condition decides. `attached` is enough, as
    // the row may be drawn outside the visible part and the later click scrolls to it.
    await row.waitFor({ state: 'attached', timeout: 1000 }).catch(() => undefined);
  }
}

/**
 * Reopens a visit from the agenda whatever screen is shown. The screen it lands on differs by
 * folio, so this does not wait for it: each caller waits for a text of the screen it expects.
 */
async function continueFolio(app: RunningApp, folio: string): Promise<void> {
  await freshAgenda(app);
  await showFolioRow(app.page, folio);
  await app.page.getByText(`Folio: ${folio}`).first().click();
  await app.page.getByText('Continuar servicio').click(long);
}

/**
 * Needs a screen that shows the menu button. The entry is matched at the end of the button's name,
 * so anything named before the label does no harm; it goes into the pattern unescaped and must
 * hold no special characters.
 */
async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menú', exact: true }).click();
  await page.getByRole('button', { name: new RegExp(`${entry}\\s*$`) }).click();
}

/** From a screen with a back control: back, then an entry of the side menu. */
async function openFromMenuAfterBack(page: Page, entry: string): Promise<void> {
  await page.getByRole('link', { name: 'Regresar', exact: true }).click();
  await openFromMenu(page, entry);
}

/** The sign-in side: the sign-in (and its refusal), the two local forms, then the agenda once signed in. */
export async function walkSignInSide(visitor: ScreenVisitor, options: StartOptions = {}): Promise<void> {
  // No signed-in storage is supplied here, unlike in the other two walks, so the app opens on the
  // sign-in unless the caller's options say otherwise.
  const app = await startApp({ ...options });
  const { page } = app;
  try {
    await page.getByText('Ingrese sus credenciales').waitFor({ timeout: 30000 });
    await loaded(visitor, app, 'Login', 'Login');
    await page.getByRole('heading', { name: 'Iniciar sesión' }).waitFor(long);
    await page.getByLabel('Usuario').fill(DEMO_CREDENTIALS.username);
    // The user is right and only the password is wrong. The refusal leaves the app on the same
    // route, which is why the next visit expects `Login` again under another picture name.
    await page.getByLabel('Contraseña').fill('incorrecta');
    await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
    await page.getByText('Error al ingresar, Usuario o contraseña incorrectos').waitFor(long);
    await loaded(visitor, app, 'Login', 'Login-refused');
    // Told as it is shown.
    assert.equal(await page.getByRole('alert').innerText(), 'Error al ingresar, Usuario o contraseña incorrectos');

    await openRoute(page, 'Register');
    await page.getByRole('heading', { name: 'Registrar' }).waitFor(long);
    await loaded(visitor, app, 'Register', 'Register');
    await openRoute(page, 'ForgotMyPassword');
    await page.getByRole('heading', { name: 'Recuperar contraseña' }).waitFor(long);
    await loaded(visitor, app, 'ForgotMyPassword', 'ForgotMyPassword');
    // The two forms were opened by `openRoute`, so a new load brings the sign-in back without
    // relying on their own controls.
    await page.goto(app.url);

    await page.getByLabel('Usuario').fill(DEMO_CREDENTIALS.username);
    await page.getByLabel('Contraseña').fill(DEMO_CREDENTIALS.password);
    await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
    await page.getByText('Folio: OV-2025-001001').first().waitFor({ timeout: 30000 });
    await loaded(visitor, app, 'Schedule', 'Schedule');
  } finally {
    // Runs when a wait, an assertion or the visitor throws as well, so a failed walk does not
    // leave the app running; the error still reaches the caller.
    await app.close();
  }
}

/** Every screen the side menu opens, their dialogs, and the routes the app keeps that no control opens. */
export async function walkMenuScreens(visitor: ScreenVisitor, options: StartOptions = {}): Promise<void> {
  // The options are spread last, so a caller's `storage` replaces the signed-in one.
  const app = await startApp({ storage: signedInStorage(), ...options });
  const { page } = app;
  try {
    await page.getByText('Folio: OV-2025-001001').first().waitFor({ timeout: 30000 });
    await page.getByRole('button', { name: 'Menú', exact: true }).click();
    await page.getByText('Versión: 1.2.7').waitFor(long);
    await loaded(visitor, app, 'Schedule + menú', 'Schedule-menu');
    await page.getByText(`${demoTechnician().name} ${demoTechnician().lastName}`).first().click();
    await page.getByRole('dialog', { name: 'Información del técnico' }).waitFor(long);
    await loaded(visitor, app, 'Schedule + menú + diálogo «Información del técnico»', 'Schedule-technician-card');
    await page.getByRole('button', { name: 'Cerrar', exact: true }).click();
    // The drawer is still open beneath the dialog, and the next step presses one of its entries
    // directly. The dialog has to be out of the page first.
    await page.getByText('Información del técnico').waitFor({ state: 'detached', ...long });

    await page.getByRole('button', { name: /Historial\s*$/ }).click();
    await page.getByText('Folio: OV-2025-000920').waitFor(long);
    await loaded(visitor, app, 'Historical', 'Historical');
    await page.getByText('Folio: OV-2025-000920').click();
    await page.getByText('Visualizar servicio').waitFor(long);
    await loaded(visitor, app, 'ViewService2', 'ViewService2');

    await openFromMenuAfterBack(page, 'Servicios por agendar');
    await page.getByTestId('service-card-1012').waitFor(long);
    await loaded(visitor, app, 'AvailableServices', 'AvailableServices');
    await page.getByRole('button', { name: 'Comentarios', exact: true }).first().click();
    await page.getByRole('dialog', { name: 'Comentarios para el folio: 1012' }).waitFor(long);
    await loaded(visitor, app, 'AvailableServices + diálogo «Comentarios para el folio: 1012»', 'AvailableServices-comments');
    await page.getByRole('button', { name: 'Cerrar', exact: true }).click();
    await page.getByRole('link', { name: 'Ver los detalles del folio' }).first().click();
    await page.getByRole('dialog', { name: 'Detalles del folio' }).waitFor(long);
    await loaded(visitor, app, 'AvailableServices + diálogo «Detalles del folio»', 'AvailableServices-details');
    await page.getByRole('button', { name: 'Cerrar', exact: true }).click();

    await openFromMenu(page, 'Mis logros');
    await page.getByText('Cantidad de folios asignados:', { exact: false }).waitFor(long);
    await loaded(visitor, app, 'Achievements', 'Achievements');

    await openFromMenu(page, 'Documentos');
    await page.getByLabel('Buscar por modelo').waitFor(long);
    await loaded(visitor, app, 'Documents', 'Documents');
    // At the list's end the floating refresh button leaves every text of the last card in sight.
    await page.getByRole('button', { name: /^Política de garantías 2026/ }).evaluate(SCROLL_LIST_TO_END);
    // Relies on the scroll just made. Comparing with an empty list, and not just its length, makes
    // a failure print the very texts that are covered.
    assert.deepEqual(await page.getByRole('button', { name: 'Actualizar documentos' }).evaluate(TEXTS_UNDER), []);
    await visitor.scrolled(app, 'Documents-end');
    // The app's alerts are drawn in the page: one of them, over the documents.
    await page.getByRole('button', { name: /^Guía de instalación OVA-24K/ }).click();
    await page.getByRole('dialog', { name: 'Aviso' }).filter({ hasText: '¿Desea abrir el archivo?' }).waitFor(long);
    await loaded(visitor, app, 'Documents + alerta «Aviso»', 'Documents-alert');
    // Declining closes the alert without opening the file, and frees the page for the menu.
    await page.getByRole('button', { name: 'No', exact: true }).click();

    await openFromMenu(page, 'Comunicados');
    await page.getByRole('button', { name: /^Nueva línea de calentadores de paso/ }).click(long);
    await page.getByRole('dialog', { name: 'Nueva línea de calentadores de paso' }).waitFor(long);
    await loaded(visitor, app, 'Comunicados + diálogo «Nueva línea de calentadores de paso»', 'Comunicados-detail');
    await page.getByRole('button', { name: 'Cerrar', exact: true }).click();
    // Without this wait the next visit could still catch the dialog over the list, and `loaded`
    // looks only at the loading indicator.
    await page.getByRole('button', { name: 'Cerrar', exact: true }).waitFor({ state: 'hidden', ...long });
    await loaded(visitor, app, 'Comunicados', 'Comunicados');

    await openFromMenu(page, 'Sincronización');
    await page.getByText('Estado de la sincronización').waitFor(long);
    await loaded(visitor, app, 'SyncData', 'SyncData');
    // The run's progress is read out as it changes.
    assert.equal(await page.getByRole('status').innerText(), 'En espera..');

    // Routes the app keeps but no control opens.
    await openRoute(page, 'ServicesForSchedule');
    await page.getByRole('heading', { name: 'Servicios Agendados' }).waitFor(long);
    await loaded(visitor, app, 'ServicesForSchedule', 'ServicesForSchedule');
    await openRoute(page, 'ViewService_consulta', { idFolio: 1001 });
    await page.getByRole('heading', { name: 'Detalles del folio' }).waitFor(long);
    await page.getByText('Iniciar servicio').waitFor(long);
    await loaded(visitor, app, 'ViewService_consulta', 'ViewService_consulta');
    await openRoute(page, 'RequestSupportTicket');
    await page.getByRole('heading', { name: 'Solicitar ticket de soporte' }).waitFor(long);
    await loaded(visitor, app, 'RequestSupportTicket', 'RequestSupportTicket');
  } finally {
    await app.close();
  }
}

/** Every screen of a visit, from the detail to the closing, and the dialogs drawn over them. */
export async function walkVisitScreens(visitor: ScreenVisitor, options: StartOptions = {}): Promise<void> {
  // A caller's `browserArgs` replace the fake camera's and are not merged with them, so they must
  // bring a camera of their own for the Camera and scanner steps.
  const app = await startApp({ storage: signedInStorage(), browserArgs: FAKE_CAMERA, ...options });
  const { page, server } = app;
  try {
    await page.getByText('Folio: OV-2025-001001').first().click({ timeout: 30000 });
    await page.getByText('Iniciar servicio').waitFor(long);
    await loaded(visitor, app, 'ViewService', 'ViewService');
    await page.getByRole('button', { name: 'Editar servicio' }).click();
    await page.getByLabel('Teléfono móvil', { exact: true }).waitFor(long);
    await loaded(visitor, app, 'EditService', 'EditService');
    await page.getByRole('link', { name: 'Regresar', exact: true }).click();

    await page.getByText('Iniciar servicio').click(long);
    await page.getByText('Confirmar llegada').waitFor(long);
    await loaded(visitor, app, 'ArrivedToAddress', 'ArrivedToAddress');
    await page.getByText('Tomar fotografía', { exact: true }).last().click();
    // Playing time is counted per page, and a reload keeps the page: the first call asks for 0
    // seconds of video, and the next, inside `openQRScanner`, for 0.25.
    await waitForLiveCamera(page);
    await loaded(visitor, app, 'Camera', 'Camera');
    await page.getByLabel('Tomar foto', { exact: true }).click();
    await page.getByRole('dialog', { name: 'Previsualización' }).waitFor(long);
    await loaded(visitor, app, 'Camera + diálogo «Previsualización»', 'Camera-preview');

    // The photo preview is still open and unsaved here; the reload inside `continueFolio` leaves
    // it behind.
    await continueFolio(app, 'OV-2025-001002');
    await page.getByText('Confirmar llegada').waitFor(long);
    await page.getByRole('checkbox', { name: 'Imposible realizar el servicio' }).click();
    await page.getByRole('checkbox', { name: '¿El técnico llegó al domicilio?' }).click();
    await page.getByText('Siguiente', { exact: true }).click();
    await page.getByText('¿Por que no fue posible?').waitFor(long);
    await loaded(visitor, app, 'ImposibleArrived', 'ImposibleArrived');

    await continueFolio(app, 'OV-2025-001003');
    await page.getByText('Número de serie', { exact: true }).waitFor(long);
    await loaded(visitor, app, 'ServiceStep1', 'ServiceStep1');
    // Must follow the first step's screen, since it looks for the "Número de serie" label and
    // climbs from there to the navigation. It returns with the camera already live.
    await openQRScanner(page);
    await loaded(visitor, app, 'QRScan', 'QRScan');

    await continueFolio(app, 'OV-2025-001004');
    await page.getByText('Fotografías', { exact: true }).waitFor(long);
    await loaded(visitor, app, 'ServiceStep2', 'ServiceStep2');

    await continueFolio(app, 'OV-2025-001005');
    await page.getByLabel('* Servicio Diagnósticado', { exact: true }).waitFor(long);
    await loaded(visitor, app, 'ServiceStep3', 'ServiceStep3');

    await continueFolio(app, 'OV-2025-001006');
    await page.getByLabel('Problema encontrado', { exact: true }).waitFor(long);
    await loaded(visitor, app, 'ServiceStep4', 'ServiceStep4');

    await continueFolio(app, 'OV-2025-001007');
    await page.getByLabel('Descripción de mano de obra', { exact: true }).waitFor(long);
    await loaded(visitor, app, 'Budget', 'Budget');

    await continueFolio(app, 'OV-2025-001008');
    await page.getByText('Pieza por pieza').waitFor(long);
    await loaded(visitor, app, 'RequestForSpareParts', 'RequestForSpareParts');
    await page.getByRole('checkbox', { name: 'Termopar universal 60 cm' }).click(long);
    await page.getByRole('dialog', { name: 'Especifique la cantidad requerida' }).waitFor(long);
    await loaded(visitor, app, 'RequestForSpareParts + diálogo «Especifique la cantidad requerida»', 'RequestForSpareParts-quantity');

    // Changes the running server's data, so the same folio now leads to the form without a
    // catalogue. It has to come after the visit with the catalogue and before the reload that
    // fetches the data again. Nothing in this walk puts the value back.
    agendaData(server.state).catalogoRefacciones = 0;
    await continueFolio(app, 'OV-2025-001008');
    await page.getByLabel('Nombre, fila 1', { exact: true }).waitFor(long);
    await loaded(visitor, app, 'RequestForSparePartsNoCatalog', 'RequestForSparePartsNoCatalog');

    await continueFolio(app, 'OV-2025-001009');
    await page.getByText('Observaciones del cliente').waitFor(long);
    await loaded(visitor, app, 'Observations', 'Observations');
    await page.getByRole('button', { name: 'Tomar foto del equipo' }).evaluate(SCROLL_LIST_TO_END);
    await visitor.scrolled(app, 'Observations-photos');
    await page.getByRole('button', { name: 'Firma del cliente', exact: true }).click();
    await page.getByText('Dibuja tu firma').waitFor(long);
    await loaded(visitor, app, 'DrawSignature', 'DrawSignature');
    await page.getByRole('img', { name: 'Área de firma' }).waitFor(long);

    await continueFolio(app, 'OV-2025-001010');
    // The text may be on the page more than once, and Playwright refuses to wait on a locator with
    // several matches; `last()` settles on one.
    await page.getByText('Evidencias', { exact: true }).last().waitFor(long);
    await loaded(visitor, app, 'Evidences', 'Evidences');

    await continueFolio(app, 'OV-2025-001011');
    await page.getByText('Listado de refacciones').waitFor(long);
    await loaded(visitor, app, 'TrackSpareParts', 'TrackSpareParts');

    await continueFolio(app, 'OV-2025-001013');
    // Waits for a message of the conversation and not just the screen's heading, so the visitor
    // sees the chat filled in.
    await page.getByText('Le comparto la guía de conexión.').last().waitFor(long);
    await loaded(visitor, app, 'RequestSupportTicketView', 'RequestSupportTicketView');
    await page.locator('[data-testid="chat-picture"]').first().click();
    await page.getByRole('dialog', { name: 'Fotografía' }).waitFor(long);
    await loaded(visitor, app, 'RequestSupportTicketView + diálogo «Fotografía»', 'RequestSupportTicketView-picture');
  } finally {
    await app.close();
  }
}

