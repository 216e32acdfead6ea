import { PantallaPendiente } from './PantallaPendiente';

export function HistoricoCitasScreen() {
  return <PantallaPendiente />;
}
