/*
 * Puts VehiculosScreen at /vehiculos by exporting it as the default.
 */
import { VehiculosScreen } from '@/UI/Screen/vehiculos';

export default VehiculosScreen;
