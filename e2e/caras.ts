// The faces the information screen's texts are drawn in, for the journeys that reach it by each
// road: by address, from the menu, after a reload, offline in the installed app.
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/**
 * The faces the browser draws each text in, as its own font machinery reports them (Chromium's
 * DevTools protocol): a face of the page, or one of the system's where the page's was given up.
 */
export async function carasDibujadas(page: Page, textos: readonly string[]): Promise<Record<string, string[]>> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const caras: Record<string, string[]> = {};
    for (const texto of textos) {
      // The shown elements whose own text it is: the screens beneath are in the page too.
      await page.evaluate((buscado) => {
        for (const marcado of Array.from(document.querySelectorAll('[data-cara]'))) marcado.removeAttribute('data-cara');
        for (const elemento of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
          const suyo = Array.from(elemento.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent === buscado);
          if (suyo && elemento.offsetParent !== null) elemento.setAttribute('data-cara', '');
        }
      }, texto);
      const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
      const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: '[data-cara]' });
      const deTexto = new Set<string>();
      for (const nodeId of nodeIds) {
        const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
        for (const cara of fonts) {
          const nombre = cara.postScriptName || cara.familyName;
          deTexto.add(cara.isCustomFont ? nombre : `${nombre} (del sistema)`);
        }
      }
      caras[texto] = [...deTexto].sort();
    }
    return caras;
  } finally {
    await cdp.detach();
  }
}

// One text of each face the screen draws: bold, semi-bold (the days, which no other screen
// draws) and regular.
export const TEXTOS_CARAS = ['TALLER', 'Lunes a Viernes:', 'Sábados:', '08:00 - 18:00'] as const;

/** Each text in one face of the page's own, the days in theirs, apart from the others. */
export function cadaUnoEnSuCara(caras: Record<string, string[]>): boolean {
  const [negrita, dias, sabados, regular] = TEXTOS_CARAS.map((texto) => caras[texto] ?? []);
  const unaPropia = (lista: string[]) => lista.length === 1 && !lista[0].endsWith('(del sistema)');
  return (
    [negrita, dias, sabados, regular].every(unaPropia) &&
    dias[0] === sabados[0] &&
    new Set([negrita[0], dias[0], regular[0]]).size === 3
  );
}

/** Waits until each text is in its own face: a face that arrives late is drawn once it is in. */
export const enSuCara = (page: Page) =>
  expect.poll(async () => cadaUnoEnSuCara(await carasDibujadas(page, TEXTOS_CARAS)), { timeout: 10_000 }).toBe(true);
