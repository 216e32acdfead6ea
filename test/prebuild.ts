// The native projects a store build is made from: `expo prebuild` run on a copy of the project, so
// that every config plugin has run and every icon and splash image has been generated, as EAS or a
// developer's `expo prebuild` would. About ten seconds: a test file makes them once, in beforeAll.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ejecutarExpo, RAIZ } from './expo';

// Not the project's sources: installed packages (linked instead), builds, caches, native projects
// of an earlier prebuild and the local web service's data.
const FUERA = new Set([
  'node_modules',
  '.git',
  '.expo',
  'android',
  'ios',
  'dist',
  'dist-e2e',
  'dist.sello.json',
  'web-build',
  'coverage',
  'test-results',
  'playwright-report',
  path.join('e2e', '.artifacts'),
  path.join('server', 'data'),
]);

export type ProyectosNativos = {
  /** The copy of the project, with android/ and ios/ beside its sources. */
  raiz: string;
  /** "android/app/src/main", inside the copy: the manifest and res/. */
  android: string;
  /** "ios/<the app's name>", inside the copy: Info.plist, the storyboards and Images.xcassets. */
  ios: string;
  /** The text of a generated file, by its path inside the copy (`${proyectos.ios}/Info.plist`). */
  texto(ruta: string): string;
  /** Its bytes. */
  bytes(ruta: string): Buffer;
  /** The text of android/app/src/main/AndroidManifest.xml. */
  manifiestoAndroid(): string;
  /** The text of ios/<name>/Info.plist (an XML property list). */
  infoPlist(): string;
  /** Removes the copy. */
  borrar(): void;
};

/**
 * Runs `expo prebuild --no-install --platform all` on a fresh copy of the project, offline, with
 * the build-time settings the machine has except the Maps key and the EAS profile, which only
 * `entorno` gives.
 */
export async function generarProyectosNativos(
  entorno: Record<string, string | undefined> = {},
): Promise<ProyectosNativos> {
  const raiz = fs.mkdtempSync(path.join(os.tmpdir(), 'talvor-prebuild-'));
  fs.cpSync(RAIZ, raiz, {
    recursive: true,
    filter: (origen) => !FUERA.has(path.relative(RAIZ, origen)),
  });
  fs.symlinkSync(path.join(RAIZ, 'node_modules'), path.join(raiz, 'node_modules'), 'dir');

  try {
    // Never a question on the terminal (a copy outside git, say).
    await ejecutarExpo(['prebuild', '--no-install', '--platform', 'all'], {
      cwd: raiz,
      entorno: { CI: '1', ...entorno },
    });
  } catch (fallo) {
    fs.rmSync(raiz, { recursive: true, force: true });
    throw fallo;
  }

  const carpetaIos = fs
    .readdirSync(path.join(raiz, 'ios'))
    .find((nombre) => fs.existsSync(path.join(raiz, 'ios', nombre, 'Info.plist')));
  if (!carpetaIos) throw new Error('expo prebuild wrote no iOS app folder with an Info.plist');

  const android = 'android/app/src/main';
  const ios = `ios/${carpetaIos}`;
  const bytes = (ruta: string) => fs.readFileSync(path.join(raiz, ruta));
  const texto = (ruta: string) => bytes(ruta).toString('utf8');
  return {
    raiz,
    android,
    ios,
    texto,
    bytes,
    manifiestoAndroid: () => texto(`${android}/AndroidManifest.xml`),
    infoPlist: () => texto(`${ios}/Info.plist`),
    borrar: () => fs.rmSync(raiz, { recursive: true, force: true }),
  };
}
