export { DateHoursPicker } from './DateHoursPicker';
export { DatePicker } from './DatePicker';
export { DateTimePicker } from './DateTimePicker';
export { SalaryPicker } from './SalaryPicker';
export { TimePicker } from './TimePicker';
