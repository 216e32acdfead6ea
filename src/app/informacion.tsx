/*
 * Makes InformacionScreen the route /informacion, passing it on unchanged.
 */
import { InformacionScreen } from '@/UI/Screen/informacion';

export default InformacionScreen;
