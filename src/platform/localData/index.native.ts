import AsyncStorage from '@react-native-async-storage/async-storage';
import type { LocalDataStorage } from './types';

/** The phone's app storage, as React Native apps keep their own data. */
export const localData = {
  async read(key) {
    return (await AsyncStorage.getItem(key)) ?? undefined;
  },
  async write(key, value) {
    await AsyncStorage.setItem(key, value);
  },
} satisfies LocalDataStorage;

export type { LocalDataStorage } from './types';
