import { PantallaPendiente } from './PantallaPendiente';

export function VehiculosScreen() {
  return <PantallaPendiente />;
}
