// What the start and home pages do whenever they are set up, and again when the theme or the
// screen width they draw with changes: ask for the newest version and register the device.
// Both run in the background; failures only reach the debug log.
import { useEffect, useState } from 'react';
import { logServiceFailure, Services } from '../../net/services';
import type { Theme } from '../../look/themes';

/** The update flag: the last answer of the version check, false until one came. */
export function useServerChecks(theme: Theme, width: number): boolean {
  const [updateFlag, setUpdateFlag] = useState(false);
  useEffect(() => {
    let shown = true;
    Services.getVersion().then((flag) => {
      if (shown) setUpdateFlag(flag);
    }, logServiceFailure);
    Services.saveUserLogin().catch(logServiceFailure);
    return () => {
      shown = false;
    };
  }, [theme, width]);
  return updateFlag;
}
