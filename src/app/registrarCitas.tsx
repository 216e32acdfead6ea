/*
 * Puts RegistrarCitasScreen, the form for booking an appointment, at /registrarCitas.
 */
import { RegistrarCitasScreen } from '@/UI/Screen/registrarCitas';

export default RegistrarCitasScreen;
