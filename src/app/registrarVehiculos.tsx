/*
 * Puts RegisterVehiculos at /registrarVehiculos; the path follows the file, not the component.
 */
import { RegisterVehiculos } from '@/UI/Screen/registrarVehiculos';

export default RegisterVehiculos;
