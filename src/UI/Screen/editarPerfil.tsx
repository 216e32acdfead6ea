import { PantallaPendiente } from './PantallaPendiente';

export function EditarPerfilScreen() {
  return <PantallaPendiente />;
}
