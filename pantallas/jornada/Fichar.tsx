import { View } from 'react-native';

export function Fichar() {
  return <View />;
}
