export { DatePicker, type DatePickerProps } from "./date_picker";
export { CELL_MARGINS, DatePickerController } from "./date_picker_controller";
export { _compareDate, cellDate, startOfDay } from "./date_utils";
export { DateWidget } from "./date_widget";
