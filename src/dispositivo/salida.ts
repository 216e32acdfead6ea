import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';
import { Alert, BackHandler } from 'react-native';

/**
 * The answer to the device's back action on the login and home screens: ask before leaving
 * the app, and never let the navigation pop the screen. Answers true (handled).
 */
export function _onBack(): boolean {
  Alert.alert(
    'Realmente quieres salir de Talvor Rezova',
    undefined,
    [
      { text: 'No', style: 'cancel' },
      // Only Android has a back button that reaches here, and there the app can end itself.
      { text: 'Si', onPress: () => BackHandler.exitApp() },
    ],
    { cancelable: true },
  );
  return true;
}

/** While the screen is in front, the device's back action opens the exit dialog. */
export function useSalidaConDialogo() {
  useFocusEffect(
    useCallback(() => {
      const suscripcion = BackHandler.addEventListener('hardwareBackPress', _onBack);
      return () => suscripcion.remove();
    }, []),
  );
}
