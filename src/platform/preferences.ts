// Contract of the previous version's key-value preference store, read once by the upgrade.
// Its values are texts: numbers and booleans in their plain text, lists as JSON arrays of texts.

export interface OldPreferenceStore {
  /** The text stored under `key`; null when the key is absent. */
  getString(key: string): Promise<string | null>;
}

/** Obtains the store; start-up installs the platform's (see `setOldPreferenceStore`). */
export type ObtainOldPreferenceStore = () => Promise<OldPreferenceStore>;

let obtain: ObtainOldPreferenceStore = () =>
  Promise.reject(new Error('No old preference store was installed.'));

/** Installs how the platform's old preference store is obtained. */
export function setOldPreferenceStore(obtainStore: ObtainOldPreferenceStore): void {
  obtain = obtainStore;
}

export function obtainOldPreferenceStore(): Promise<OldPreferenceStore> {
  return obtain();
}
