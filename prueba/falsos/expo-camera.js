const React = require('react');
const { View } = require('react-native');
const { estado } = require('./estado');

const c = () => estado().camara;

// A mounted view registers its latest props, so a test can "show" it a code.
function CameraView(props) {
  const vista = React.useRef({ props }).current;
  vista.props = props;
  React.useEffect(() => {
    const vistas = c().vistas;
    vistas.add(vista);
    return () => vistas.delete(vista);
  }, [vista]);
  return React.createElement(View, { testID: 'camara', style: props.style }, props.children);
}

function useCameraPermissions() {
  const [permiso, fijar] = React.useState(() => c().permiso);
  const pedir = React.useCallback(async () => {
    if (c().permisoTrasPedir) c().permiso = c().permisoTrasPedir;
    fijar(c().permiso);
    return c().permiso;
  }, []);
  const leer = React.useCallback(async () => {
    fijar(c().permiso);
    return c().permiso;
  }, []);
  return [permiso, pedir, leer];
}

module.exports = {
  CameraView,
  useCameraPermissions,
  Camera: {
    getCameraPermissionsAsync: async () => c().permiso,
    requestCameraPermissionsAsync: async () => {
      if (c().permisoTrasPedir) c().permiso = c().permisoTrasPedir;
      return c().permiso;
    },
  },
};
