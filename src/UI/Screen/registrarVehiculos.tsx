import { PantallaPendiente } from './PantallaPendiente';

export function RegisterVehiculos() {
  return <PantallaPendiente />;
}
