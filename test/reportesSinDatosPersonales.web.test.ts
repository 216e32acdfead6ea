import { probarReportesSinDatosPersonales } from './reportesSinDatosPersonales';

// The central setup's stand-in would hide what the real client sends.
jest.mock('@sentry/react-native', () => jest.requireActual('@sentry/react-native'));

probarReportesSinDatosPersonales();
