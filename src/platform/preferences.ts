// Contract of the previous version's key-value preference store, read once by the upgrade.
// Its values are texts: numbers and booleans in their plain text, lists as JSON arrays of texts.

export interface OldPreferenceStore {
  /** The text stored under `key`; null when the key is absent. */
  getString(key: string): Promise<string | null>;
}

/** Obtains the store. */
export type ObtainOldPreferenceStore = () => Promise<OldPreferenceStore>;
