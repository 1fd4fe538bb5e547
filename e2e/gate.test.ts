/*
 * Checks which side of the app opens first, depending only on whether a session is stored.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { startApp } from './harness';

void test('with no stored session the app opens on the sign-in side', async () => {
  const app = await startApp();
  try {
    await app.page.getByText('Iniciar sesión').first().waitFor({ timeout: 30000 });
    assert.ok(await app.page.getByText('Iniciar sesión').first().isVisible());
    // SQLite's web worker needs a cross-origin isolated page.
    assert.equal(await app.page.evaluate(() => globalThis.crossOriginIsolated), true);
    await app.screenshot('gate-signed-out');
  } finally {
    await app.close();
  }
});

void test('with a stored session the app opens the signed-in side', async () => {
  // A token alone is enough to pass the gate; no `user` record is seeded here.
  const app = await startApp({ storage: { userToken: '34' } });
  try {
    await app.page.getByText('Agenda').first().waitFor({ timeout: 30000 });
    // Counted after the agenda has appeared, since `count` does not wait.
    assert.equal(await app.page.getByText('Iniciar sesión').count(), 0);
    await app.screenshot('gate-signed-in');
  } finally {
    await app.close();
  }
});
