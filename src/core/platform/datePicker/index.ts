export { datePicker } from './datePicker';
export type { DateButtonProps, DatePickerService } from './types';
