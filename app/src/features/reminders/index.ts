// What other features may use of reminders beyond its domain: the settings page and an invoice's note.
export { ReminderSettingsScreen } from './presentation/screens/reminder_settings_screen';
export { InvoiceRemindersNote } from './presentation/widgets/invoice_reminders_note';
