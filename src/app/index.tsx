/*
 * Puts LoginScreen at the root path, "/", without the back gesture.
 */
import { LoginScreen } from '@/UI/Screen/login';

export default LoginScreen;
