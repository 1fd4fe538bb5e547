/**
 * Steps of a visit walk on the spare-parts request screens and the budget, one function per
 * screen, for walks that chain the whole visit.
 */
import type { Page } from 'playwright-core';

export interface BudgetValues {
  labourDescription: string;
  labourCost?: string;
  materialsDescription: string;
  materialsCost?: string;
  sparePartsDescription?: string;
  sparePartsCost?: string;
}

/** Budget: fills the form (locked amounts are left alone) and generates the total. */
export async function fillBudget(page: Page, values: BudgetValues): Promise<void> {
  await page.getByLabel('Descripción de mano de obra', { exact: true }).fill(values.labourDescription, { timeout: 20000 });
  if (values.labourCost !== undefined) await page.getByLabel('Costo de mano de obra', { exact: true }).fill(values.labourCost);
  await page.getByLabel('Descripción de materiales', { exact: true }).fill(values.materialsDescription);
  if (values.materialsCost !== undefined) await page.getByLabel('Costo de Materiales', { exact: true }).fill(values.materialsCost);
  if (values.sparePartsDescription !== undefined) {
    await page.getByLabel('Descripción de refacciones', { exact: true }).fill(values.sparePartsDescription);
  }
  if (values.sparePartsCost !== undefined) await page.getByLabel('Costo de refacciones', { exact: true }).fill(values.sparePartsCost);
  await page.getByRole('button', { name: 'Generar costo' }).click();
  await page.getByText('Desglose del servicio').waitFor({ timeout: 10000 });
}

/** Catalogue spare-parts request: takes each part with its quantity. */
export async function pickSpareParts(page: Page, parts: { label: string; quantity: string }[]): Promise<void> {
  for (const part of parts) {
    await page.getByRole('checkbox', { name: part.label }).click({ timeout: 20000 });
    await page.getByLabel('Ingrese la cantidad', { exact: true }).fill(part.quantity);
    await page.getByTestId('save-quantity').click();
    await page.getByText('Especifique la cantidad requerida').waitFor({ state: 'hidden', timeout: 10000 });
  }
}

/** Free-text spare-parts request: types the rows, adding one with "+" after each but the last. */
export async function typeSpareParts(page: Page, rows: { name: string; quantity: string }[]): Promise<void> {
  for (const [index, row] of rows.entries()) {
    if (index > 0) await page.getByRole('button', { name: '+, agregar una fila' }).click();
    await page.getByLabel(`Nombre, fila ${index + 1}`, { exact: true }).fill(row.name, { timeout: 20000 });
    await page.getByLabel(`Cant., fila ${index + 1}`, { exact: true }).fill(row.quantity);
  }
}
