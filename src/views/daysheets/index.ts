export { PauseAHSheet } from './PauseAHSheet';
export { ReminderSheet } from './ReminderSheet';
export { useOverviewDialog } from './useOverviewDialog';
