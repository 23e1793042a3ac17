// Screens on expo-router's in-memory router, as the app's root draws them:
// under the real session controller, and only while the session is active.
// App modules are required here, not imported, because they may load only
// after the test has pointed the app at its server.
import type { ComponentType } from 'react';

// the app's requests are counted from the start (sinPeticiones)
import '@/prueba/red';

export type OpcionesSesion = {
  /** The pages as a stack (pushed over each other) instead of one slot; an object gives the stack's screen options. */
  pila?: boolean | Record<string, unknown>;
  /** The session state drawn beside the pages (testID "estado-sesion"), for tests that follow it. */
  estadoVisible?: boolean;
};

/** `rutas` for `renderRouter` under a root that draws them once the session is active. */
export function conSesion(rutas: Record<string, unknown>, pila: OpcionesSesion['pila'] = false, { estadoVisible = false }: Omit<OpcionesSesion, 'pila'> = {}) {
  const { Slot, Stack } = require('expo-router');
  const { ProveedorSesion, useSesion } = require('@/nucleo/sesion');
  function Activa() {
    const { estado } = useSesion();
    const paginas = estado !== 'activa' ? null : pila ? <Stack screenOptions={pila === true ? undefined : pila} /> : <Slot />;
    if (!estadoVisible) return paginas;
    // The kit reads the session too, so it loads only now.
    const { Text } = require('@/marco/kit');
    return (
      <>
        <Text testID="estado-sesion">{estado}</Text>
        {paginas}
      </>
    );
  }
  function Raiz() {
    return (
      <ProveedorSesion>
        <Activa />
      </ProveedorSesion>
    );
  }
  return { _layout: Raiz, ...rutas };
}

/**
 * Renders `rutas` at `initialUrl`. The in-memory router turns fake timers on;
 * they go off again at once (these tests wait for a real server), unless
 * `reloj` asks for a fake clock at that instant that still lets sockets and
 * promises run.
 */
export async function renderizar(rutas: Record<string, unknown>, initialUrl: string, reloj?: number) {
  const { renderRouter } = require('expo-router/testing-library');
  const resultado = renderRouter(rutas, { initialUrl });
  if (reloj === undefined) jest.useRealTimers();
  else jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: reloj });
  const hecho = await resultado;
  return {
    ...hecho,
    getPathname: () => hecho.getPathname() as string,
    getSearchParams: () => hecho.getSearchParams() as Record<string, string>,
  };
}

const Vacia = () => null;

/** `paginas` (and an empty index) mounted under the session at `initialUrl`. */
export function montarConSesion(paginas: Record<string, ComponentType>, initialUrl: string, opciones: OpcionesSesion = {}) {
  return renderizar(conSesion({ index: Vacia, ...paginas }, opciones.pila, opciones), initialUrl);
}
