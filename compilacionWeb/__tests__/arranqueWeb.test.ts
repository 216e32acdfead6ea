// The page's start script (arranque.js) run in a VM with a page of its own making: which scripts
// it adds, in which order and when; and the export's tags it replaces, checked against what it keeps.
import { createContext, runInContext } from 'node:vm';

import { anunciarEnHtml, PROGRAMA_ARRANQUE } from '../webInstalable';

/**
 * tiposDePintado has three cases: a list is what the browser's observer supports, an empty list is
 * an observer that reports no paint, and null takes PerformanceObserver off the window.
 */
type Opciones = { oculta?: boolean; tiposDePintado?: string[] | null };

/** A page for the script: timers and frames run when the test says, observers when it paints. */
function pagina({ oculta = false, tiposDePintado = ['paint'] }: Opciones = {}): Pagina {
  // What the script under test does is only recorded in these arrays; nothing in them runs until a
  // method of the returned page calls it.
  const anadidos: { src: string; async: boolean }[] = [];
  const temporizadores: { cuando: number; hacer: () => void }[] = [];
  const cuadros: (() => void)[] = [];
  const alCambiarVisibilidad: (() => void)[] = [];
  const observadores: { aviso: (lista: unknown, observador: unknown) => void; desconectado: boolean }[] = [];
  let ahora = 0;
  const documento = {
    visibilityState: oculta ? 'hidden' : 'visible',
    currentScript: { getAttribute: (nombre: string) => (nombre === 'data-guiones' ? '/a.js /b.js /c.js' : null) },
    // Starts with async true, as a browser does for a script element made from code. An async of
    // false in anadidos therefore proves that the start script cleared it.
    createElement: () => ({ src: '', async: true }),
    body: { appendChild: (guion: { src: string; async: boolean }) => anadidos.push({ src: guion.src, async: guion.async }) },
    // Keeps only visibilitychange handlers; a listener for another event is accepted and never
    // called.
    addEventListener: (tipo: string, hacer: () => void) => {
      if (tipo === 'visibilitychange') alCambiarVisibilidad.push(hacer);
    },
  };
  class Observador {
    static supportedEntryTypes = tiposDePintado ?? undefined;
    registro: (typeof observadores)[number];
    constructor(aviso: (lista: unknown, observador: unknown) => void) {
      this.registro = { aviso, desconectado: false };
      observadores.push(this.registro);
    }
    /**
     * Does nothing because the record was made in the constructor; pintar delivers entries to it
     * directly.
     */
    observe() {}
    disconnect() {
      this.registro.desconectado = true;
    }
  }
  const contexto = createContext({
    document: documento,
    navigator: {},
    window: { addEventListener: () => {}, PerformanceObserver: tiposDePintado === null ? undefined : Observador },
    PerformanceObserver: Observador,
    // Stores the moment a timer falls due on the fake clock: one set at 0 with a wait of 3000 is
    // due at 3000.
    setTimeout: (hacer: () => void, espera = 0) => temporizadores.push({ cuando: ahora + espera, hacer }),
    requestAnimationFrame: (hacer: () => void) => cuadros.push(hacer),
  });
  // The script's synchronous part runs here, before the page is returned, so a test can find
  // scripts already added without calling anything.
  runInContext(PROGRAMA_ARRANQUE, contexto);
  return {
    anadidos,
    /** Runs every timer due within `ms`. */
    pasar(ms: number) {
      // The clock jumps to the end first, then due timers run in the order they were set. The
      // search starts afresh after each one, so a zero-delay timer set by a callback also runs in
      // this same call.
      ahora += ms;
      for (let debido = temporizadores.find((t) => t.cuando <= ahora); debido; debido = temporizadores.find((t) => t.cuando <= ahora)) {
        temporizadores.splice(temporizadores.indexOf(debido), 1);
        debido.hacer();
      }
    },
    // splice(0) empties the queue before running it, so a frame requested by a callback waits for
    // the next call.
    cuadro: () => cuadros.splice(0).forEach((hacer) => hacer()),
    pintar(nombre: string) {
      const lista = { getEntriesByName: (buscado: string) => (buscado === nombre ? [{ name: nombre }] : []) };
      // Disconnected observers hear nothing more. Disconnecting through the object passed here or
      // through the instance marks the same record.
      for (const registro of observadores.filter((o) => !o.desconectado)) registro.aviso(lista, { disconnect: () => (registro.desconectado = true) });
    },
    ocultar() {
      // The state changes before the handlers run, as they may read it.
      documento.visibilityState = 'hidden';
      alCambiarVisibilidad.forEach((hacer) => hacer());
    },
  };
}

type Pagina = {
  anadidos: { src: string; async: boolean }[];
  pasar: (ms: number) => void;
  cuadro: () => void;
  pintar: (nombre: string) => void;
  ocultar: () => void;
};

const EN_ORDEN = ['/a.js', '/b.js', '/c.js'].map((src) => ({ src, async: false }));

describe('el script de arranque', () => {
  it('añade los guiones de la app, en su orden y sin async, tras el primer pintado con contenido', () => {
    const p = pagina();
    p.pasar(0);
    // A first paint may hold no content, so it must not start the scripts, even once the pending
    // timers have run.
    p.pintar('first-paint');
    p.pasar(0);
    expect(p.anadidos).toEqual([]);
    p.pintar('first-contentful-paint');
    // Still empty straight after the contentful paint: the script adds the tags from a zero-delay
    // timer, which the next pasar(0) runs.
    expect(p.anadidos).toEqual([]);
    p.pasar(0);
    expect(p.anadidos).toEqual(EN_ORDEN);
  });

  it('sin pintado, los añade a los tres segundos, no antes', () => {
    const p = pagina();
    // 2999 ms leaves the fallback timer one short of due; the single millisecond below brings the
    // clock to 3000.
    p.pasar(2999);
    expect(p.anadidos).toEqual([]);
    p.pasar(1);
    expect(p.anadidos).toEqual(EN_ORDEN);
  });

  it.each([
    ['una página oculta, en el acto', { oculta: true }, (p: Pagina) => void p],
    ['una página que se oculta, entonces', {}, (p: Pagina) => p.ocultar()],
    ['un navegador que no avisa del pintado, tras su primer cuadro', { tiposDePintado: [] }, (p: Pagina) => {
      // Two steps are needed: the frame callback only sets a timer, and pasar(0) then runs it.
      p.cuadro();
      p.pasar(0);
    }],
    ['un navegador sin PerformanceObserver, tras su primer cuadro', { tiposDePintado: null }, (p: Pagina) => {
      p.cuadro();
      p.pasar(0);
    }],
  ] as [string, Opciones, (p: Pagina) => void][])('los añade en %s', (_caso, opciones, suceso) => {
    const p = pagina(opciones);
    // For the page hidden from the start this does nothing, since the scripts were added while
    // pagina ran.
    suceso(p);
    expect(p.anadidos).toEqual(EN_ORDEN);
  });

  it('los añade una sola vez, pase lo que pase después', () => {
    const p = pagina();
    p.pintar('first-contentful-paint');
    p.pasar(0);
    // Sets off the two other triggers after the paint: hiding the page, then 5000 ms, past the
    // three-second fallback. A second addition would make six entries and fail the comparison.
    p.ocultar();
    p.pasar(5000);
    expect(p.anadidos).toEqual(EN_ORDEN);
  });
});

describe('las etiquetas de la exportación que el arranque sustituye', () => {
  // Hides the fake page above within this block; here it is just the HTML around one script tag.
  const pagina = (guion: string) => `<html><head></head><body>${guion}</body></html>`;

  it.each([
    ['<script src="/_expo/static/js/web/entry-1.js" defer></script>'],
    ['<script defer="" src="/_expo/static/js/web/entry-1.js"></script>'],
    ['<script src="/_expo/static/js/web/entry-1.js"></script>'],
  ])('con solo src y defer, %s pasa al arranque', (guion) => {
    // The order of the attributes, the spelling of defer and even its absence make no difference
    // to the result.
    expect(anunciarEnHtml(pagina(guion))).toContain('data-guiones="/_expo/static/js/web/entry-1.js"');
  });

  it.each([
    ['type', '<script type="module" src="/_expo/static/js/web/entry-1.js" defer></script>'],
    ['async', '<script src="/_expo/static/js/web/entry-1.js" async></script>'],
    ['crossorigin', '<script src="/_expo/static/js/web/entry-1.js" defer crossorigin="anonymous"></script>'],
    ['integrity', "<script src=\"/_expo/static/js/web/entry-1.js\" integrity='sha384-x' defer></script>"],
    ['nomodule', '<script nomodule src="/_expo/static/js/web/entry-1.js"></script>'],
  ])('un atributo más (%s) para la compilación, con su nombre', (atributo, guion) => {
    // The replaced tag's extra attributes would be lost, so the build must stop, and the pattern
    // checks that the message names the one at fault.
    expect(() => anunciarEnHtml(pagina(guion))).toThrow(new RegExp(`lleva ${atributo}, que el script de arranque no conserva`));
  });
});
