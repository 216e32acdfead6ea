// The same forms on Android, whose keyboard tells of itself only once it is up (keyboardDidShow).
import './teclado.test';
