export { DatePicker, type DatePickerProps } from './DatePicker';
export { dateFieldText } from './dateText';
export {
  DialogHost,
  dismissDialog,
  showDialog,
  type DialogButton,
  type DialogOptions,
} from './Dialog';
export { Divider } from './Divider';
export { DropDownCom, type DropDownComProps, type DropDownItem } from './DropDownCom';
export { confirmExit, Header, type HeaderProps } from './Header';
export { LargefillBtn, type LargefillBtnProps } from './LargefillBtn';
export { LargeTextInput, type LargeTextInputProps } from './LargeTextInput';
export { Loading } from './Loading';
export { PasswordTextInput, type PasswordTextInputProps } from './PasswordTextInput';
export { SmailFillBtn, type SmailFillBtnProps } from './SmailFillBtn';
export { TimeCounter, type TimeCounterProps } from './TimeCounter';
export { validateField } from './validation';
