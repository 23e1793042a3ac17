// expo-camera as on Android (ExpoCameraView.kt, CameraView.tsx,
// PermissionsHook.ts): the scanner reports a code on every analysed frame
// while it is in view (the JS side only drops an identical event within
// 500 ms, and the corner points move from frame to frame); the permission
// hook gives null until its first query answers.
const React = require('react');
const { View } = require('react-native');
const { estado } = require('./estado');

const c = () => estado().camara;
const ENTRE_EVENTOS_IGUALES_MS = 500;

// A mounted view registers itself, so a test can "show" it a code.
function CameraView(props) {
  const vista = React.useRef({ props, ultimo: null, cuando: 0 }).current;
  vista.props = props;
  React.useEffect(() => {
    const vistas = c().vistas;
    vistas.add(vista);
    return () => vistas.delete(vista);
  }, [vista]);
  // The view's own props reach the native view, accessibility ones included.
  const { accessible, accessibilityLabel, accessibilityHint, accessibilityRole } = props;
  return React.createElement(
    View,
    { testID: 'camara', style: props.style, accessible, accessibilityLabel, accessibilityHint, accessibilityRole },
    props.children,
  );
}

/** One analysed frame showing `data`: what the view hands to onBarcodeScanned. */
function fotograma(vista, data, type, n) {
  const f = vista.props.onBarcodeScanned;
  // No handler: the view does not scan at all.
  if (!f) return;
  const evento = {
    data,
    raw: data,
    type,
    cornerPoints: [{ x: 10 + n, y: 10 }, { x: 90 + n, y: 10 }, { x: 90 + n, y: 90 }, { x: 10 + n, y: 90 }],
    bounds: { origin: { x: 10 + n, y: 10 }, size: { width: 80, height: 80 } },
  };
  const texto = JSON.stringify(evento);
  if (vista.ultimo === texto && Date.now() - vista.cuando < ENTRE_EVENTOS_IGUALES_MS) return;
  vista.ultimo = texto;
  vista.cuando = Date.now();
  f(evento);
}

function useCameraPermissions() {
  const [permiso, fijar] = React.useState(null);
  const vivo = React.useRef(true);
  const pedir = React.useCallback(async () => {
    if (c().permisoTrasPedir) c().permiso = c().permisoTrasPedir;
    const p = c().permiso;
    if (vivo.current) fijar(p);
    return p;
  }, []);
  const leer = React.useCallback(async () => {
    const p = c().permiso;
    if (vivo.current) fijar(p);
    return p;
  }, []);
  React.useEffect(() => {
    vivo.current = true;
    leer();
    return () => {
      vivo.current = false;
    };
  }, [leer]);
  return [permiso, pedir, leer];
}

module.exports = {
  CameraView,
  useCameraPermissions,
  __fotograma: fotograma,
  Camera: {
    getCameraPermissionsAsync: async () => c().permiso,
    requestCameraPermissionsAsync: async () => {
      if (c().permisoTrasPedir) c().permiso = c().permisoTrasPedir;
      return c().permiso;
    },
  },
};
