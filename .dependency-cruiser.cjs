// The import rules of the tree (`npm run lint` checks them): imports only go down, from the
// routes to the screens, to the widgets and utilities, to the device adapters, the domain rules,
// the services and the crash reporter, to the types, config and theme; no two modules reach each
// other in a circle.
const CAPAS = [
  { nombre: 'rutas', ruta: '^src/app/' },
  { nombre: 'pantallas', ruta: '^src/UI/Screen/' },
  { nombre: 'utilidades', ruta: '^src/UI/Utils/' },
  { nombre: 'widgets', ruta: '^src/UI/Widgets/' },
  // The device adapters book an appointment in the calendar with the domain's rules (citas/),
  // which read the services' records; the crash reporter and the entry (main/) import none of them.
  { nombre: 'dispositivo', ruta: '^src/dispositivo/' },
  { nombre: 'citas', ruta: '^src/citas/' },
  { nombre: 'servicios', ruta: '^src/Services/' },
  { nombre: 'guardia', ruta: '^src/main/' },
  { nombre: 'tipos, nombres compartidos, configuración y tema', ruta: '^src/(types/|config|theme|rutas|colores|nombres)' },
];

const haciaArriba = CAPAS.flatMap((capa, nivel) =>
  nivel === 0
    ? []
    : [
        {
          name: `${capa.nombre}-no-importa-arriba`,
          comment: `${capa.nombre} no importa capas de encima`,
          severity: 'error',
          from: { path: capa.ruta, pathNot: '__tests__|\\.test\\.' },
          to: { path: CAPAS.slice(0, nivel).map((arriba) => arriba.ruta) },
        },
      ],
);

module.exports = {
  forbidden: [
    {
      name: 'sin-ciclos',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    ...haciaArriba,
    {
      name: 'solo-sesion-y-preferencias-tocan-el-almacen',
      comment: 'la interfaz llega al almacén del dispositivo solo por la sesión y las preferencias',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/(dispositivo/|UI/Utils/preferencias)|__tests__|\\.test\\.' },
      to: { path: '^src/dispositivo/almacen' },
    },
    {
      name: 'el-servicio-no-importa-la-compilacion',
      comment: 'el servicio web local no depende de cómo se compila la app web',
      severity: 'error',
      from: { path: '^server/src/' },
      to: { path: '^compilacionWeb/' },
    },
    {
      name: 'el-servicio-no-importa-la-app',
      severity: 'error',
      from: { path: '^server/src/' },
      to: { path: '^src/' },
    },
    {
      name: 'la-compilacion-solo-toma-nombres-del-servicio',
      comment: 'la compilación lee del servicio los nombres de archivo, sin cargar fastify ni la base de datos',
      severity: 'error',
      from: { path: '^compilacionWeb/', pathNot: '__tests__|\\.test\\.' },
      to: { path: '^server/', pathNot: '^server/src/nombresWeb\\.ts$' },
    },
    {
      name: 'los-nombres-compartidos-no-importan-nada',
      comment: 'los leen la compilación y el guion de la página fuera del empaquetador',
      severity: 'error',
      from: { path: '^(src/nombres|server/src/nombresWeb)\\.ts$' },
      to: {},
    },
    {
      name: 'nadie-importa-la-demo',
      comment: 'la demo junta el servicio y la compilación: está por encima de ambos',
      severity: 'error',
      from: { path: '^(src|server|compilacionWeb)/' },
      to: { path: '^demo/' },
    },
    {
      name: 'la-app-no-importa-el-servicio',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^(server|compilacionWeb)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|dist-e2e)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.json', '.web.ts', '.web.tsx', '.android.ts', '.android.tsx', '.ios.ts', '.ios.tsx'],
    },
  },
};
