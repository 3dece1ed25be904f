// Writes a day key without waiting: the in-memory value changes at once, and a failed file write
// only reaches the debug log (the box has rolled the value back by then).
import { debugLog } from '../../platform/log';
import { PenduraBox, type StoreKey, type StoreValues } from '../../store/penduraBox';

export function storeQuietly<K extends StoreKey>(key: K, value: StoreValues[K]): void {
  PenduraBox.put(key, value).catch((e: unknown) => debugLog(`Storing ${key} failed: ${String(e)}`));
}
