/**
 * Browser steps through the product description, the QR scanner and the installation conditions,
 * one function per screen, so that a whole-visit walk can chain them.
 */
import type { Page } from 'playwright-core';

const shotsTaken = new WeakMap<Page, number>();

/**
 * Waits for the browser's (fake) camera to be live: its video plays. The fake camera starts its
 * picture afresh at every opening, so each call on a page waits a little longer than the one
 * before: photos of one walk are then different pictures, as a real camera's are.
 */
export async function waitForLiveCamera(page: Page): Promise<void> {
  const shot = shotsTaken.get(page) ?? 0;
  shotsTaken.set(page, shot + 1);
  await page.waitForFunction(
    (playedSeconds) => {
      const video = document.querySelector('video');
      return !!video && video.readyState >= 2 && video.videoWidth > 0 && video.currentTime >= playedSeconds;
    },
    (shot % 10) * 0.25,
    { timeout: 20000 },
  );
}

const picturesShot = new WeakMap<Page, Set<string>>();

/** The picture the camera's preview shows now. */
function previewPicture(page: Page): Promise<string> {
  return page.locator('[data-testid="camera-preview-picture"] img, img[data-testid="camera-preview-picture"]').first().getAttribute('src', { timeout: 15000 }).then((src) => src ?? '');
}

/**
 * On the Camera: shoots and stops at the preview, with a picture no earlier shot of this page
 * gave. The fake camera's frames repeat at each opening, so a repeated picture is shot again after
 * "Volver" (a real camera never gives two photos of one visit the same bytes, and the app tells a
 * photo's category apart by its address, which on the web is made of its bytes).
 */
export async function shootDistinctPhoto(page: Page): Promise<void> {
  const seen = picturesShot.get(page) ?? new Set<string>();
  picturesShot.set(page, seen);
  await waitForLiveCamera(page);
  for (let attempt = 1; ; attempt += 1) {
    await page.getByLabel('Tomar foto', { exact: true }).click();
    await page.getByText('Previsualización').waitFor({ timeout: 15000 });
    const picture = await previewPicture(page);
    if (picture !== '' && !seen.has(picture)) {
      seen.add(picture);
      return;
    }
    if (attempt === 10) throw new Error('the camera gave the same picture ten times');
    await page.getByLabel('Volver', { exact: true }).click();
    await page.getByText('Previsualización').waitFor({ state: 'hidden', timeout: 15000 });
    await waitForLiveCamera(page);
  }
}

/**
 * On "Descripción del producto": types the serial, fills the replaced unit when the folio asks
 * for it, and leaves the screen open (the caller presses "Siguiente").
 */
export async function fillProductDescription(page: Page, serial?: string): Promise<void> {
  await page.getByText('Número de serie', { exact: true }).waitFor({ timeout: 20000 });
  if (serial !== undefined) await page.getByLabel('Número de serie', { exact: true }).fill(serial);
  const brand = page.getByLabel('Marca del equipo anterior', { exact: true });
  if (await brand.count()) {
    await brand.fill('Mirage');
    await page.getByLabel('Capacidad del equipo anterior', { exact: true }).fill('1 tonelada');
  }
}

/**
 * Opens the QR scanner over the product description. No control of the app opens it, so the test
 * asks the screen's own navigation, found through React's records on the page.
 */
export async function openQRScanner(page: Page): Promise<void> {
  await page.evaluate(() => {
    const label = [...document.querySelectorAll('div')].find((element) => element.textContent === 'Número de serie');
    if (!label) throw new Error('the product description is not shown');
    const key = Object.keys(label).find((name) => name.startsWith('__reactFiber$'));
    type Fiber = { memoizedProps?: { navigation?: { navigate?: (route: string) => void } }; return: Fiber | null };
    let fiber: Fiber | null = key ? ((label as unknown as Record<string, Fiber>)[key] ?? null) : null;
    while (fiber) {
      const navigate = fiber.memoizedProps?.navigation?.navigate;
      if (navigate) {
        navigate('QRScan');
        return;
      }
      fiber = fiber.return;
    }
    throw new Error('no navigation found above the product description');
  });
  await page.getByText('Para continuar enfoca el código QR').waitFor({ timeout: 15000 });
  await page.getByText('CERRAR', { exact: true }).click();
  await waitForLiveCamera(page);
}

/**
 * On "Condiciones de instalación": fills the first fields of the folio's form, takes one
 * measurement photo of the given category with the camera, and waits for its card.
 */
export async function fillInstalationConditions(page: Page, measurement: { value: string; category: string }): Promise<void> {
  await page.getByText('Fotografías', { exact: true }).waitFor({ timeout: 20000 });
  const length = page.getByLabel('Longitud total entre evaporador y condensador', { exact: true });
  if (await length.count()) {
    await length.fill('4.5');
    await page.getByLabel('Modelo de evaporadora', { exact: true }).fill('OVA-12K-EV');
  } else {
    await page.getByLabel('Número de regaderas', { exact: true }).fill('2');
  }
  await page.getByLabel('Ingrese el valor númerico capturado', { exact: true }).fill(measurement.value);
  await page.getByLabel('Seleccione el tipo de fotografía', { exact: true }).selectOption({ label: measurement.category });
  await page.getByLabel('Capturar', { exact: true }).click();
  await shootDistinctPhoto(page);
  await page.getByLabel('Guardar', { exact: true }).click();
  await page.getByText('Fotografías', { exact: true }).waitFor({ timeout: 20000 });
  await page.locator('[data-testid="condition-photo-card"]').first().waitFor({ timeout: 20000 });
}
