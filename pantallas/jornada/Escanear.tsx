import { View } from 'react-native';

export function Escanear() {
  return <View />;
}
