// What the app gets for the date-picker package: the two modals it opens and
// the Indonesian labels, each from its own module. The package's index would
// bring every picker, its input fields and its 29 translations.
export { default as DatePickerModal } from 'react-native-paper-dates/src/Date/DatePickerModal';
export { default as TimePickerModal } from 'react-native-paper-dates/src/Time/TimePickerModal';
export { registerTranslation, getTranslation } from 'react-native-paper-dates/src/translations/utils';
export { default as id } from 'react-native-paper-dates/src/translations/id';
