export {
  BaseContactPicker,
  BaseContactPickerInner,
  ContactPickerModal,
  ShareModal,
  default as ContactPicker,
} from './ContactPicker';
export { parseTypedEmails } from './emailList';
