// The app stack's two push duties: keep the server's copy of this phone's
// push token current, and open the page of a tapped notification.
import { useRouter, type Href } from 'expo-router';
import * as Notifications from 'expo-notifications';
import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { sincronizarAvisos } from '@/marco/avisos';
import { destinoDeRespuesta, type RespuestaAviso } from '@/marco/rutaDeAviso';
import { useSesion } from '@/nucleo/sesion';

/**
 * The platform's most recent notification response. The library's browser
 * build throws when asked for it, and no notification reaches a browser
 * preview anyway: there it is always none.
 */
export const useUltimaRespuesta: () => Notifications.NotificationResponse | null | undefined =
  Platform.OS === 'web' ? () => null : Notifications.useLastNotificationResponse;

/** Sends the push token on mount and whenever the connection comes back. */
export function useRegistrarAvisos(): void {
  const { conectado, token } = useSesion();
  useEffect(() => {
    if (!conectado) return;
    const bearer = token();
    if (bearer) void sincronizarAvisos(bearer, true);
  }, [conectado, token]);
}

// Notifications already followed in this process. Kept beyond one app stack:
// the platform keeps reporting the last response, and a stack built again
// (a language change keeps the open pages; a new activation starts afresh)
// would otherwise open the same page a second time, or the previous
// session's page in the new one.
const atendidos = new Set<string>();

/** Pushes the page of each newly tapped notification, once per notification. */
export function useSeguirAvisos(): void {
  const router = useRouter();
  const respuesta = useUltimaRespuesta();
  useEffect(() => {
    const destino = destinoDeRespuesta(
      respuesta as RespuestaAviso | null | undefined,
      Notifications.DEFAULT_ACTION_IDENTIFIER,
      atendidos,
    );
    if (destino !== null) router.push(destino as Href);
  }, [respuesta, router]);
}

/**
 * From a sign-out (or a revocation) to the next activation, a tapped
 * notification is dropped, not kept for whoever activates next: it was meant
 * for the session that ended. For the root, which outlives the app stack.
 */
export function useDescartarAvisosTrasSalir(): void {
  const { estado } = useSesion();
  const respuesta = useUltimaRespuesta();
  const antes = useRef(estado);
  const descartando = useRef(false);
  useEffect(() => {
    if (antes.current === 'activa' && estado === 'sin_activar') descartando.current = true;
    if (estado === 'activa') descartando.current = false;
    antes.current = estado;
    const id = (respuesta as RespuestaAviso | null | undefined)?.notification?.request?.identifier;
    if (descartando.current && typeof id === 'string') atendidos.add(id);
  }, [estado, respuesta]);
}

/** Both duties; for the app stack, which exists only while the session is active. */
export function useAvisos(): void {
  useRegistrarAvisos();
  useSeguirAvisos();
}
