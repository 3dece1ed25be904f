// The six kinds of action button on the home page: label, icon and the store test that makes
// the button look pressed.
import { ActionIcons, type ActionIconCode } from '../../look/icons';
import { PenduraBox } from '../../store/penduraBox';

/**
 * The string values also show up in the name ActionButton passes to countRender, such as
 * "ActionButton.Casino".
 */
export enum ActionButtonType {
  Casino = 'Casino',
  Reminder = 'Reminder',
  Pause = 'Pause',
  Overview = 'Overview',
  Days = 'Days',
  Settings = 'Settings',
}

interface Kind {
  label: string;
  icon: ActionIconCode;
  /**
   * Reads the store afresh on each call. ActionButton keeps the result in its state and calls this
   * again only after its own handler has finished.
   */
  isPressed: () => boolean;
}

const never = () => false;

/**
 * The Record type makes a new enum member without an entry here a type error, so kindOf needs no
 * fallback.
 */
const kinds: Record<ActionButtonType, Kind> = {
  [ActionButtonType.Casino]: {
    label: 'Casino',
    icon: ActionIcons.casino,
    isPressed: () => PenduraBox.get('was_in_casino') === true,
  },
  [ActionButtonType.Reminder]: {
    label: 'Reminder',
    icon: ActionIcons.reminder,
    isPressed: () => PenduraBox.get('reminder') !== null,
  },
  [ActionButtonType.Pause]: {
    label: 'Pause a.H.',
    icon: ActionIcons.pause,
    // Both null and an empty list count as not pressed.
    isPressed: () => (PenduraBox.get('pause_AH')?.length ?? 0) > 0,
  },
  [ActionButtonType.Overview]: { label: 'Übersicht', icon: ActionIcons.overview, isPressed: never },
  [ActionButtonType.Days]: { label: 'Arbeitstage', icon: ActionIcons.workDays, isPressed: never },
  [ActionButtonType.Settings]: { label: 'Settings', icon: ActionIcons.settings, isPressed: never },
};

export function kindOf(type: ActionButtonType): Kind {
  return kinds[type];
}
