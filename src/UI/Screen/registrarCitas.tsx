import { PantallaPendiente } from './PantallaPendiente';

export function RegistrarCitasScreen() {
  return <PantallaPendiente />;
}
