/** The date picker, with the Indonesian texts it is shown in. */
export { DatePickerModal } from '@/common/datePickerLoaded';
