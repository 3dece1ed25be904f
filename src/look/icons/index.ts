export { ActionIcon } from './ActionIcon';
export { ActionIcons, type ActionIconCode } from './glyphs';
export { IconButton } from './IconButton';
