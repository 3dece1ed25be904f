export { ActionIcon, type ActionIconProps } from './ActionIcon';
export { ActionIcons, type ActionIconCode } from './glyphs';
export { IconButton, type IconButtonProps } from './IconButton';
