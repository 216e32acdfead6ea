/*
 * Puts MapaTaller at /mapaTaller; the screen itself is defined elsewhere.
 */
import { MapaTaller } from '@/UI/Screen/mapaTaller';

export default MapaTaller;
