import { PantallaPendiente } from './PantallaPendiente';

export function MapaTaller() {
  return <PantallaPendiente />;
}
