import { PantallaPendiente } from './PantallaPendiente';

export function RegisterScreen() {
  return <PantallaPendiente />;
}
