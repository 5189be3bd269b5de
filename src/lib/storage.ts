import AsyncStorage from '@react-native-async-storage/async-storage';

/** The persisted key-value store, as the app uses it: booleans under string keys. */
export interface Preferences {
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
}

const preferences: Preferences = {
  async getBool(key) {
    const raw = await AsyncStorage.getItem(key);
    if (raw === 'true') return true;
    if (raw === 'false') return false;
    return null;
  },
  async setBool(key, value) {
    await AsyncStorage.setItem(key, value ? 'true' : 'false');
  },
};

/** The preferences store; resolves once it can be used. */
export async function getPreferences(): Promise<Preferences> {
  return preferences;
}
