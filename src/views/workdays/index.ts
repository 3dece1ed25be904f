export { WorkDaysPage, type WorkDaysPageProps } from './WorkDaysPage';
export { useWorkDaysPage, type WorkDaysPageOpener } from './WorkDaysPageModal';
export { WorkDaysSheet, type WorkDaysSheetProps } from './WorkDaysSheet';
