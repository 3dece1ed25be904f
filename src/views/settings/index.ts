export { SettingsSheet } from './SettingsSheet';
export { useShowSettings } from './useShowSettings';
