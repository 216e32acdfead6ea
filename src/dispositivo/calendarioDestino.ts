import { getDefaultCalendarAsync } from 'expo-calendar/legacy';

/** On iOS the calendar the customer chose in the settings for new events. */
export async function calendarioDeCitas(): Promise<string> {
  return (await getDefaultCalendarAsync()).id;
}
