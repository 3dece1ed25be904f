// Opens the settings sheet over the page; used by the start and home pages.
import { useCallback } from 'react';
import { useSheet } from '../sheets';
import { SettingsSheet } from './SettingsSheet';

export function useShowSettings(): () => Promise<void> {
  const openSheet = useSheet();
  return useCallback(async () => {
    await openSheet<never>(() => <SettingsSheet />);
  }, [openSheet]);
}
