/*
 * Makes HistoricoCitasScreen the route /historicoCitas through its default export.
 */
import { HistoricoCitasScreen } from '@/UI/Screen/historicoCitas';

export default HistoricoCitasScreen;
