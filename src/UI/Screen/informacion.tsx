import { PantallaPendiente } from './PantallaPendiente';

export function InformacionScreen() {
  return <PantallaPendiente />;
}
