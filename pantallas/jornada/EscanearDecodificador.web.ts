// In the browser the camera view decodes with the page's BarcodeDetector, or
// else with a WebAssembly decoder that it would download from a public CDN.
// The decoder is an asset of this build instead, served from the app's own
// origin, and installed as the page's BarcodeDetector before the camera shows.
import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset module, resolved to its address
const BINARIO = require('zxing-wasm/reader/zxing_reader.wasm');

type ConDetector = { BarcodeDetector?: unknown };

let carga: Promise<boolean> | null = null;

function cargar(): Promise<boolean> {
  if (typeof (globalThis as ConDetector).BarcodeDetector !== 'undefined') return Promise.resolve(true);
  carga ??= import('barcode-detector/ponyfill').then(
    ({ BarcodeDetector, setZXingModuleOverrides }) => {
      setZXingModuleOverrides({
        locateFile: (nombre: string, prefijo: string) =>
          nombre.endsWith('.wasm') ? Asset.fromModule(BINARIO).uri : prefijo + nombre,
      });
      (globalThis as ConDetector).BarcodeDetector = BarcodeDetector;
      return true;
    },
    () => {
      // the next scanner page tries again
      carga = null;
      return false;
    },
  );
  return carga;
}

/** True once the page can decode QR codes from its own origin. */
export function useDecodificadorQr(): boolean {
  const [listo, fijarListo] = useState(() => typeof (globalThis as ConDetector).BarcodeDetector !== 'undefined');
  useEffect(() => {
    if (listo) return;
    let vivo = true;
    void cargar().then((ok) => {
      if (vivo && ok) fijarListo(true);
    });
    return () => {
      vivo = false;
    };
  }, [listo]);
  return listo;
}
