/*
 * Puts MapaTienda at /mapaTienda, a separate route from the workshop's map.
 */
import { MapaTienda } from '@/UI/Screen/mapaTienda';

export default MapaTienda;
