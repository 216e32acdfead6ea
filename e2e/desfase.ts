// Days the harness moves "today" on, for the service and the browser alike, so that the
// journeys can be run as on any weekday: `E2E_DESFASE_DIAS=5 npx playwright test`. Unset, 0.
export const DESFASE_MS = Number(process.env.E2E_DESFASE_DIAS ?? 0) * 24 * 60 * 60 * 1000;

/** The harness's now: the real one, moved on by the days asked for. */
export const ahoraDePruebas = (): Date => new Date(Date.now() + DESFASE_MS);
