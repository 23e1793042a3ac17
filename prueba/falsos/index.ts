// What a test drives: the fake phone's state. See estado.js for members.
import { act } from 'react';

const { estado, raiz, reiniciarEstado } = require('./estado');

type Oyente = (...a: any[]) => void;

export const falsos = {
  /** The current state object; fields may be set freely by a test. */
  get e(): any {
    return estado();
  },
  /** Back to a fresh phone (the database directory is kept). */
  reiniciar: (): void => reiniciarEstado(),
  /** Change connectivity and tell NetInfo listeners. */
  red(cambio: { isConnected?: boolean | null; isInternetReachable?: boolean | null; type?: string }): void {
    const r = estado().red;
    r.estado = { ...r.estado, ...cambio };
    act(() => r.oyentes.forEach((f: Oyente) => f({ details: null, ...r.estado })));
  },
  /** Send the app to 'background' or bring it to 'active'. */
  appState(nuevo: 'active' | 'background' | 'inactive'): void {
    const s = estado().appState;
    // Results are delivered before the activity resumes.
    if (nuevo === 'active' && s.actual !== 'active') require('./expo-intent-launcher').__alReanudar();
    s.actual = nuevo;
    act(() => s.oyentes.forEach((f: Oyente) => f(nuevo)));
  },
  /** Flip the phone's reduce-motion setting. */
  movimientoReducido(v: boolean): void {
    const m = estado().movimiento;
    m.reducido = v;
    act(() => m.oyentes.forEach((f: Oyente) => f(v)));
  },
  /**
   * Show a code to every mounted camera view for `fotogramas` analysed frames
   * in a row, before the screen draws again (the phone reports every frame).
   */
  escanear(data: string, type = 'qr', fotogramas = 1): void {
    const { __fotograma } = require('./expo-camera');
    act(() => {
      for (let n = 0; n < fotogramas; n++) estado().camara.vistas.forEach((v: any) => __fotograma(v, data, type, n));
    });
  },
  /** The employee comes back from the started activity (viewer, installer) and from the share sheet. */
  async volverALaApp(resultCode = 0): Promise<void> {
    await act(async () => {
      const vuelta = require('./expo-intent-launcher').__volver(resultCode);
      require('./expo-sharing').__volver();
      await vuelta;
    });
  },
  /** A tapped notification with this data. */
  tocarAviso(data: Record<string, unknown>, actionIdentifier = 'expo.modules.notifications.actions.DEFAULT'): void {
    const n = estado().avisos;
    n.ultimaRespuesta = { actionIdentifier, notification: { request: { identifier: String(Math.random()), content: { data } } } };
    act(() => n.oyentes.forEach((f: Oyente) => f()));
  },
  /** Mark the downloaded update as pending and redraw useUpdates readers. */
  actualizacionPendiente(v = true): void {
    const a = estado().actualizaciones;
    a.pendiente = v;
    act(() => a.oyentes.forEach((f: Oyente) => f()));
  },
  /** This test file's own temporary folder. */
  get dir(): string {
    return raiz().dir;
  },
};
