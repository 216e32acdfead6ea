import { PantallaPendiente } from './PantallaPendiente';

export function CitasScreen() {
  return <PantallaPendiente />;
}
