import { enGB, id as dateTexts, registerTranslation } from 'react-native-paper-dates';

registerTranslation('id', dateTexts);
registerTranslation('en', enGB);

/** The date picker, with the Indonesian texts it is shown in. */
export { DatePickerModal } from 'react-native-paper-dates';
