/**
 * The diagnosis and the failure details as a technician works them in the browser; each
 * function waits for its screen, fills it and presses "Siguiente".
 */
import type { Page } from 'playwright-core';

export interface DiagnosisAnswers {
  /** The visible text of the service type to choose. */
  serviceType: string;
  /** "YYYY-MM-DD"; left as it is when not given. */
  installationDay?: string;
  /** Runs once the form is filled, before "Siguiente" (a screenshot, a check). */
  beforeNext?: () => Promise<void>;
}

export async function fillDiagnosis(page: Page, answers: DiagnosisAnswers): Promise<void> {
  const type = page.getByLabel('* Servicio Diagnósticado', { exact: true });
  await type.waitFor({ timeout: 20000 });
  await type.selectOption({ label: answers.serviceType });
  if (answers.installationDay) await page.getByLabel('Fecha de instalación', { exact: true }).fill(answers.installationDay);
  await answers.beforeNext?.();
  await page.getByText('Siguiente', { exact: true }).click();
}

export interface FailureAnswers {
  /** The visible text of the problem found. */
  problem: string;
  cause: string;
  solution: string;
  /** Why the unit is not left working; the switch is turned off only when given. */
  notWorkingReason?: string;
  beforeNext?: () => Promise<void>;
}

export async function fillFailureDetails(page: Page, answers: FailureAnswers): Promise<void> {
  const problem = page.getByLabel('Problema encontrado', { exact: true });
  await problem.waitFor({ timeout: 20000 });
  if (answers.notWorkingReason !== undefined) {
    await page.getByRole('switch', { name: 'Se deja el equipo funcionando' }).click();
    await page.getByLabel('¿Por qué no se deja funcionando?', { exact: true }).fill(answers.notWorkingReason);
  }
  await problem.selectOption({ label: answers.problem });
  await page.getByLabel('Causa del problema', { exact: true }).fill(answers.cause);
  await page.getByLabel('Solución Técnica', { exact: true }).fill(answers.solution);
  await answers.beforeNext?.();
  await page.getByText('Siguiente', { exact: true }).click();
}
