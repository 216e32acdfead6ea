/*
 * Puts HomeScreen at /home, where the layout disables the back gesture.
 */
import { HomeScreen } from '@/UI/Screen/home';

export default HomeScreen;
