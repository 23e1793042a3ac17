// Platform start-up before the router loads. The phone has nothing to wait
// for, so the app starts in the same tick (the native side expects the root
// component to be registered while the bundle runs).
export function arrancar(iniciarApp: () => void): void {
  iniciarApp();
}
