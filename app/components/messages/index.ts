export { MessagiInput, DOCUMENT_PICKER_DELAY_MS, ATTACHMENT_PICK_LIMIT, type MessagiInputProps } from './messagi-input';
export { addPending, kindOfPicked, pendingOf, removePending, type PendingAttachment } from './pending-attachments';
