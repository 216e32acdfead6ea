/*
 * Prints the largest-contentful-paint candidates of each route given on the command line, with
 * their time, size and element. It signs in to the demo once through its web service, then opens
 * every route in a context of its own with that session, so none starts with another's cache.
 */
import { chromium } from '@playwright/test';
import { DEMO } from '../server/src/semilla';
import { arrancarDemo } from './demo';
import { BANDERAS_CHROMIUM, rutaChromium } from './navegador';

async function main() {
  const demo = await arrancarDemo(8795, false);
  try {
    const api = `${demo.origen}/api/v1`;
    // Called before the request that sends the SMS, and awaited only after it, because it matches
    // just what the demo prints from this call on.
    const pin = demo.proximoPin(DEMO.telefono);
    await fetch(`${api}/login/telefono/${DEMO.telefono}`);
    const r = await fetch(`${api}/login/telefono`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' }, body: new URLSearchParams({ cellphone: DEMO.telefono, pin: await pin }).toString() });
    const sesion = await r.json();
    const nav = await chromium.launch({ executablePath: rutaChromium(), args: BANDERAS_CHROMIUM });
    for (const ruta of process.argv.slice(2)) {
      const ctx = await nav.newContext({ viewport: { width: 412, height: 823 } });
      // Runs before the page's own scripts, so the app finds the session on its first load.
      await ctx.addInitScript((t) => { localStorage.setItem('usuario', t);
        new PerformanceObserver((l) => { for (const e of l.getEntries() as any[]) (window as any).__lcp = [...((window as any).__lcp ?? []), { t: Math.round(e.startTime), size: e.size, el: e.element ? (e.element.tagName + ' ' + (e.element.textContent ?? '').slice(0, 60) + ' ' + (e.element.getAttribute('style') ?? '').slice(0,80)) : e.url }]; }).observe({ type: 'largest-contentful-paint', buffered: true });
      }, JSON.stringify(sesion));
      const page = await ctx.newPage();
      const cdp = await ctx.newCDPSession(page);
      // Set before the navigation, so the whole load runs at a quarter of the CPU speed.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(`${demo.origen}${ruta}`);
      await page.waitForTimeout(4000);
      // The last entry is the largest paint seen within the wait; with no entry this prints
      // undefined.
      console.log(ruta, JSON.stringify(await page.evaluate(() => (window as any).__lcp), null, 1));
      await ctx.close();
    }
    await nav.close();
  } finally { await demo.detener(); }
}
main();
