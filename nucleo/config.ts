// Build and deployment settings, as the build embedded them in the app's
// configuration (`extra` of app.config.ts). Read once, at load.
import Constants from 'expo-constants';

/** Used only when a build carries no `apiUrl` of its own. */
export const API_URL_POR_DEFECTO = 'https://api.orvel.app/api/v1';

const extra: Record<string, unknown> = (Constants.expoConfig?.extra as Record<string, unknown> | undefined) ?? {};

function texto(v: unknown): string | null {
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : null;
}

/** Base address of the server API; request paths (starting with "/") are appended to it. */
export const API_URL: string = (texto(extra.apiUrl) ?? API_URL_POR_DEFECTO).replace(/\/+$/, '');

/** The only host Android packages are downloaded from; null when the build names none. */
export const HOST_DESCARGAS: string | null = texto(extra.hostDescargas);

/** The other platform's app-store host; null when the build names none. */
export const HOST_TIENDA_IOS: string | null = texto(extra.hostTiendaIos);

/** Push project identifier (`extra.eas.projectId`); null when absent. */
export const ID_PROYECTO: string | null = texto((extra.eas as Record<string, unknown> | undefined)?.projectId);
