/*
 * Puts EditarPerfilScreen at /editarPerfil; the router draws the default export.
 */
import { EditarPerfilScreen } from '@/UI/Screen/editarPerfil';

export default EditarPerfilScreen;
