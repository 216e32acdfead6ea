import { PantallaPendiente } from './PantallaPendiente';

export function MapaTienda() {
  return <PantallaPendiente />;
}
