// The question before START replaces a day already stored for today.
import { confirmAlert } from '../saving/confirmAlert';

/** Resolves true when the user chose "Ersetzen". */
export function confirmReplace(message: string): Promise<boolean> {
  return confirmAlert({
    message,
    cancel: 'Abbrechen',
    confirm: 'Ersetzen',
    cssClass: ['pendura-alert', 'pendura-replace-day'],
  });
}
