// The app under Expo's platform presets; the local web service and the builds in plain Node.
// Each platform resolves its own sibling files (x.android.tsx, x.web.tsx) as its bundler does.
// iOS runs every app test; a test written for one other platform carries its name
// (x.android.test.tsx, x.web.test.tsx) and runs only there, `.native.test` on both phones.

const PRUEBAS = ['<rootDir>/src/**/*.test.{ts,tsx}', '<rootDir>/test/**/*.test.{ts,tsx}'];

// The tests that build the app as a store or a browser gets it (Expo's CLI, a prebuild, the web
// export) take minutes: a project of their own, which `npm run test:rapido` leaves out.
const COMPILACIONES = ['compilaciones', 'compilacionesDeTienda', 'configuracionNativa', 'exportacionTelefono', 'proyectosNativos', 'recortesTelefono'];
const DE_COMPILACION = ['<rootDir>/compilacionWeb/**/*.test.ts', `<rootDir>/test/{${COMPILACIONES.join(',')}}.test.ts`];
const COMPILACION_FUERA = [`/test/(${COMPILACIONES.join('|')})\\.test\\.ts$`];

const deOtraPlataforma = {
  ios: ['\\.(android|web)\\.test\\.tsx?$'],
  android: [],
  web: [],
};
const soloDe = {
  ios: PRUEBAS,
  android: PRUEBAS.map((patron) => patron.replace('*.test.', '*.{android,native}.test.')),
  web: PRUEBAS.map((patron) => patron.replace('*.test.', '*.web.test.')),
};

function proyectoApp(plataforma) {
  const preset = require(`jest-expo/${plataforma}/jest-preset`);
  return {
    preset: `jest-expo/${plataforma}`,
    // The iOS project keeps the name it had when it was the only one: `--selectProjects app`.
    displayName: plataforma === 'ios' ? 'app' : `app-${plataforma}`,
    testMatch: soloDe[plataforma],
    testPathIgnorePatterns: [...preset.testPathIgnorePatterns, ...deOtraPlataforma[plataforma], ...COMPILACION_FUERA],
    testEnvironment: plataforma === 'web' ? '<rootDir>/test/entornoWeb.js' : '<rootDir>/test/entornoNativo.js',
    // The phones' projects leave out what the phones' bundles leave out.
    ...(plataforma !== 'web' && { resolver: '<rootDir>/test/resolutorTelefono.js' }),
    setupFilesAfterEnv: ['<rootDir>/test/setup.tsx'],
    // The platform presets name the platform for Babel but leave out Expo's Babel preset,
    // which the project has no babel.config.js to bring in.
    transform: {
      '\\.[jt]sx?$': [
        'babel-jest',
        {
          presets: ['babel-preset-expo'],
          // The browser's build fetches the crash-report SDK with import(), which Metro splits
          // off and jest's CommonJS runtime cannot load: there it becomes a require.
          plugins: plataforma === 'web' ? ['@babel/plugin-transform-dynamic-import'] : [],
          caller: { name: 'metro', bundler: 'metro', platform: plataforma },
        },
      ],
    },
    transformIgnorePatterns: [
      'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-picker|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|expo-router|expo-modules-core|react-navigation|@react-navigation/.*|@sentry/.*|react-native-svg|react-native-toast-message|date-fns|standard-navigation))',
    ],
    // The preset maps tsconfig.json's aliases itself; an SVG is mocked before "@assets/" reaches the file.
    moduleNameMapper: {
      '\\.svg$': '<rootDir>/test/svgMock.tsx',
      ...preset.moduleNameMapper,
    },
  };
}

/** A project run in plain Node: the local web service, the contract check and the builds. */
function enNode(proyecto) {
  return {
    testEnvironment: 'node',
    // The contract check runs the app's own service classes, which import by alias.
    moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', '^@test/(.*)$': '<rootDir>/test/$1' },
    transform: { '\\.[jt]s$': ['babel-jest', { presets: [['babel-preset-expo', { jsxRuntime: 'automatic' }]] }] },
    // Expo's Babel preset reads the app's EXPO_PUBLIC_* values (src/config.ts) through this module.
    transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
    ...proyecto,
  };
}

module.exports = {
  // The first test of a file also loads the renderer and the screen's modules: seconds on a busy
  // machine, past jest's default of five.
  testTimeout: 20_000,
  projects: [
    proyectoApp('ios'),
    proyectoApp('android'),
    proyectoApp('web'),
    enNode({
      displayName: 'server',
      testMatch: ['<rootDir>/server/**/*.test.ts', '<rootDir>/contrato/**/*.test.ts'],
    }),
    enNode({
      displayName: 'compilacion',
      testMatch: DE_COMPILACION,
      globalSetup: '<rootDir>/test/exportacionWeb.ts',
    }),
  ],
};
