/*
 * Puts the routes in one stack navigator with its headers hidden.
 */
import { Stack } from 'expo-router';

export default function Raiz() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
