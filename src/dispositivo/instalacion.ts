import { File, Paths } from 'expo-file-system';

// A file in the app's own documents folder goes with the app when it is uninstalled, unlike the
// iOS keychain, where the secure store keeps its values.
const marca = () => new File(Paths.document, 'instalada');

export const instalacion = {
  /** Whether this install has started before. */
  conocida: (): boolean => marca().exists,
  /** Remembers this install, once what a previous one left behind is gone. */
  recordar: (): void => marca().create({ overwrite: true }),
};
