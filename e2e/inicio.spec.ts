/*
 * Checks that the root address, opened with no saved session, shows the sign-in form without page
 * errors.
 */
import { expect, test } from './fixtures';

test.describe('inicio', () => {
  test('la app abre en "/" con la pantalla de ingreso', async ({ page, erroresDePagina }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('Talvor Rezova');
    await expect(page.getByLabel('Número telefónico')).toBeVisible();
    await expect(page.getByRole('button', { name: 'ENVIAR PIN' })).toBeVisible();
    // Read last, so errors raised while the form was being drawn count too.
    expect(erroresDePagina).toEqual([]);
  });
});
