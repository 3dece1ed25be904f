export { useWorkDaysPage } from './WorkDaysPageModal';
