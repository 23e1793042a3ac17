// The secure store fake reads as Android's keystore lets it.
import * as SecureStore from 'expo-secure-store';

import { falsos } from '@/prueba/falsos';

const s = () => falsos.e.almacen;

describe('secure store fake', () => {
  it('a permanently invalidated key reads null but keeps the value; the next write makes a new key', async () => {
    await SecureStore.setItemAsync('orvel.token', 'tok');
    await SecureStore.setItemAsync('orvel.instalacion', 'inst');
    // This flag is looked at before the generations are compared, so the read returns null without
    // reaching the code that deletes.
    s().claveInvalidada = true;
    expect(await SecureStore.getItemAsync('orvel.token')).toBeNull();
    expect(s().valores.get('orvel.token')).toBe('tok');
    // Writing clears the flag and moves `generacion` on, say from 1 to 2. The token is recorded
    // under 2 while 'orvel.instalacion' stays under 1, which is why its next read finds a
    // mismatch.
    await SecureStore.setItemAsync('orvel.token', 'nuevo');
    expect(await SecureStore.getItemAsync('orvel.token')).toBe('nuevo');
    // written under the old key: no longer readable, and removed when read
    expect(await SecureStore.getItemAsync('orvel.instalacion')).toBeNull();
    expect(s().valores.has('orvel.instalacion')).toBe(false);
  });

  it('a value from an older key (reinstalled, restored elsewhere) reads null and is removed', async () => {
    await SecureStore.setItemAsync('orvel.token', 'tok');
    // Moved on with no write in between, so the value's recorded generation is one behind.
    s().generacion += 1;
    expect(await SecureStore.getItemAsync('orvel.token')).toBeNull();
    // The map is checked directly because another read would give null whether or not the value
    // had been removed.
    expect(s().valores.has('orvel.token')).toBe(false);
  });

  it('any other keystore failure rejects, and the value stays', async () => {
    await SecureStore.setItemAsync('orvel.token', 'tok');
    // Reads check this failure before the generations, so they reject with nothing deleted.
    s().falloClave = new Error('Keystore operation failed');
    await expect(SecureStore.getItemAsync('orvel.token')).rejects.toThrow(
      "Could not decrypt the value for key 'orvel.token' under keychain 'key_v1'. Caused by: Keystore operation failed",
    );
    s().falloClave = null;
    expect(await SecureStore.getItemAsync('orvel.token')).toBe('tok');
  });

  it('a key never written reads null whatever the keystore says', async () => {
    // Nothing is stored under the key, and that check comes first: null instead of the rejection
    // above.
    s().falloClave = new Error('Keystore operation failed');
    expect(await SecureStore.getItemAsync('orvel.token')).toBeNull();
  });
});
