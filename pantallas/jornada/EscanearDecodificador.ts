/** The phone's camera decodes QR codes by itself: nothing to load first. */
export function useDecodificadorQr(): boolean {
  return true;
}
