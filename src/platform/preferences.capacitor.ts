// The old preference store over @capacitor/preferences: the platform's store on the phones,
// localStorage in browsers.
import { Preferences } from '@capacitor/preferences';
import type { ObtainOldPreferenceStore, OldPreferenceStore } from './preferences';

const capacitorPreferences = {
  async getString(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  },
} satisfies OldPreferenceStore;

export const obtainCapacitorPreferences: ObtainOldPreferenceStore = () =>
  Promise.resolve(capacitorPreferences);
