// The ticket folder's date field is drawn by the shared date form item, so it lives with it.
export { TimePicker, timePickerLastDate } from '@/widgets/form_item/ticket_time_picker';
