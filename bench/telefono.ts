// The Android app's JavaScript as a store build carries it: the Hermes bytecode of
// `expo export --platform android`, beside an expo-router hello-world built the same way from the
// very packages installed here (its node_modules are this project's), so that the ratio measures
// what the app adds rather than what the versions weigh. Both read the project's production
// bundle flags (.env.production: tree shaking), so that they are built the same way.
import { execFile } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { RAIZ } from './demo';

const ejecutar = promisify(execFile);
const CLI_EXPO = path.join(RAIZ, 'node_modules', 'expo', 'bin', 'cli');

export type BytecodeAndroid = { app: number; holaMundo: number };

const HOLA_MUNDO = {
  'package.json': JSON.stringify({ name: 'hola-mundo', version: '1.0.0', private: true, main: 'expo-router/entry' }),
  'app.json': JSON.stringify({ expo: { name: 'hola-mundo', slug: 'hola-mundo', plugins: ['expo-router'] } }),
  'app/index.tsx': [
    "import { Text, View } from 'react-native';",
    '',
    'export default function Inicio() {',
    "  return (<View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text>Hello, world!</Text></View>);",
    '}',
    '',
  ].join('\n'),
};

/** The bytes of the .hbc files that `expo export --platform android` writes for the project. */
async function bytecode(proyecto: string, salida: string): Promise<number> {
  await ejecutar(process.execPath, [CLI_EXPO, 'export', '--platform', 'android', '--output-dir', salida], {
    cwd: proyecto,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
  const carpeta = path.join(salida, '_expo', 'static', 'js', 'android');
  const archivos = readdirSync(carpeta).filter((nombre) => nombre.endsWith('.hbc'));
  if (archivos.length === 0) throw new Error(`expo export no escribió bytecode en ${carpeta}`);
  return archivos.reduce((total, nombre) => total + statSync(path.join(carpeta, nombre)).size, 0);
}

export async function medirBytecodeAndroid(): Promise<BytecodeAndroid> {
  const temporal = mkdtempSync(path.join(os.tmpdir(), 'talvor-telefono-'));
  try {
    const holaMundo = path.join(temporal, 'hola-mundo');
    for (const [archivo, texto] of Object.entries(HOLA_MUNDO)) {
      mkdirSync(path.dirname(path.join(holaMundo, archivo)), { recursive: true });
      writeFileSync(path.join(holaMundo, archivo), texto);
    }
    copyFileSync(path.join(RAIZ, '.env.production'), path.join(holaMundo, '.env.production'));
    symlinkSync(path.join(RAIZ, 'node_modules'), path.join(holaMundo, 'node_modules'), 'dir');
    const [app, hola] = await Promise.all([
      bytecode(RAIZ, path.join(temporal, 'app')),
      bytecode(holaMundo, path.join(temporal, 'hola-mundo-dist')),
    ]);
    return { app, holaMundo: hola };
  } finally {
    rmSync(temporal, { recursive: true, force: true });
  }
}
