/*
 * Shows NoEncontradaScreen for paths that match no other route.
 */
import { NoEncontradaScreen } from '@/UI/Screen/noEncontrada';

export default NoEncontradaScreen;
