/*
 * Puts RegisterScreen at /register, which opens without a saved session.
 */
import { RegisterScreen } from '@/UI/Screen/register';

export default RegisterScreen;
