export * from './dates';
export { ListChooser, type ListChooserProps } from './list-chooser';
export { DateTimeField, type DateTimeFieldProps } from './date-time-field';
export { AddNameDialog, type AddNameDialogProps } from './add-name-dialog';
export { PlusButton } from './plus-button';
