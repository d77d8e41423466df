export { BigButton, bigButtonStyles, type BigButtonProps } from './BigButton';
export { CustomButton, type CustomButtonProps } from './CustomButton';
export { CheckBox, checkBoxStyles, type CheckBoxProps } from './CheckBox';
export { Switch, type SwitchProps } from './Switch';
export { CustomAlert, type CustomAlertProps } from './CustomAlert';
export { FormField, formatDay, type FormFieldProps } from './FormField';
export { MoneyInput, type MoneyInputProps } from './MoneyInput';
export { ActiveListItem, type ActiveListItemProps } from './ActiveListItem';
export {
  DropDownButton,
  type DropDownButtonProps,
  type DropDownItem,
  type DropDownPlaceholder,
  type DropDownValue,
} from './DropDownButton';
export { MessageView, type MessageViewProps } from './MessageView';
export { KeyboardDismissArea, type KeyboardDismissAreaProps } from './KeyboardDismissArea';
