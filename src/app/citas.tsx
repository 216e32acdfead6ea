/*
 * Puts CitasScreen at /citas, the path given by the file's name.
 */
import { CitasScreen } from '@/UI/Screen/citas';

export default CitasScreen;
