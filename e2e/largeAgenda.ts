/**
 * A technician with a long agenda, for the browser test and the benchmark of scrolling it: the
 * seeded open folios are copied under new ids until the agenda holds the asked number.
 */
import type { Page } from 'playwright-core';

import { agendaData } from '../devserver/src/routes/agenda';
import { demoTechnician } from '../devserver/src/fixtures/technician';
import type { DevState } from '../devserver/src/state';
import { startApp, type RunningApp } from './harness';

const FIRST_COPY_ID = 50001;

/** The folio number the agenda shows for the n-th folio of a grown agenda (1-based). */
export const grownFolioNumber = (n: number): string => `OV-BENCH-${String(n).padStart(6, '0')}`;

/** Replaces the technician's agenda with `count` open folios, numbered by grownFolioNumber. */
export function growAgenda(state: DevState, count: number): void {
  const data = agendaData(state);
  const technicianId = demoTechnician().id;
  const open = data.folios.filter((folio) => folio.technicianId === technicianId && !folio.closed);
  const others = data.folios.filter((folio) => !open.includes(folio));
  const grown = Array.from({ length: count }, (_, index) => {
    const model = open[index % open.length];
    const id = FIRST_COPY_ID + index;
    const folio = grownFolioNumber(index + 1);
    return {
      ...model,
      id,
      summary: { ...model.summary, id, folio },
      folio: { ...model.folio, folio },
      info: { ...model.info, id_folio: id, numero: folio },
    };
  });
  data.folios = [...others, ...grown];
}

export interface LargeAgenda {
  app: RunningApp;
  /** The browser's warnings and errors since the app started on the grown agenda. */
  warnings: string[];
}

/** Opens the app signed in as the demo technician, whose agenda holds `count` folios. */
export async function openLargeAgenda(count: number): Promise<LargeAgenda> {
  const technician = demoTechnician();
  const app = await startApp({ storage: { userToken: String(technician.id), user: JSON.stringify(technician) } });
  growAgenda(app.server.state, count);
  const warnings: string[] = [];
  app.page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
  });
  // Started again, so that the first list it draws is the grown one and every warning is seen.
  await app.page.reload();
  await app.page.getByText(`Folio: ${grownFolioNumber(1)}`).first().waitFor({ timeout: 30000 });
  return { app, warnings };
}

/**
 * Scrolls the agenda to its end the way a long fling does, frame by frame, and gives the
 * milliseconds until the last folio is drawn (at least one frame, even when it already was).
 */
export async function scrollAgendaToEnd(page: Page, count: number): Promise<number> {
  // Sent as text: the test runner's compiler would otherwise add helpers the page does not have.
  const script = `(async (lastText) => {
    const list = document.querySelector('[data-testid="folio-list"]');
    if (!list) throw new Error('the agenda list is not on the page');
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
    const lastDrawn = () => [...list.querySelectorAll('div')].some((element) => element.textContent === lastText);
    const started = performance.now();
    let frames = 0;
    do {
      if (frames > 20000) throw new Error('the last folio was never drawn');
      list.scrollTop = list.scrollHeight;
      list.dispatchEvent(new Event('scroll'));
      await frame();
      frames += 1;
    } while (!lastDrawn());
    return performance.now() - started;
  })(${JSON.stringify(`Folio: ${grownFolioNumber(count)}`)})`;
  return page.evaluate<number>(script);
}
