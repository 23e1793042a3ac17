// The phone's first preferred language, as the platform reports it.
import { getLocales } from 'expo-localization';

export function etiquetaDelTelefono(): unknown {
  return getLocales()[0]?.languageTag;
}
