export { DateHoursPicker, type DateHoursPickerProps } from './DateHoursPicker';
export { DatePicker, type DatePickerProps } from './DatePicker';
export { DateTimePicker, type DateTimePickerProps } from './DateTimePicker';
export { Picker, type PickerProps } from './Picker';
export { PickerType } from './pickerType';
export { SalaryPicker, type SalaryPickerProps } from './SalaryPicker';
export { TimePicker, type TimePickerProps } from './TimePicker';
