export { OverviewSheet, type OverviewSheetProps } from './OverviewSheet';
export { PauseAHSheet, type PauseAHSheetProps } from './PauseAHSheet';
export { ReminderSheet, type ReminderSheetProps } from './ReminderSheet';
export { useOverviewDialog } from './useOverviewDialog';
