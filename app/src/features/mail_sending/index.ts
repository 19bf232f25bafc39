// What other features may use of e-mail sending: the button and sheet, and the list of what was sent.
export { type MailDraft, type MailedPdf, SendByEmailButton } from './presentation/widgets/send_by_email';
export { ReceiptSendingsNote, SendingsNote } from './presentation/widgets/sendings_note';
