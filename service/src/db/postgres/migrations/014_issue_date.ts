export const version = 14;
export const name = 'issue_date';

// A fresh PostgreSQL database holds no documents saved before, whose issue day would need figuring.
export const sql = `ALTER TABLE documents ADD COLUMN issue_date text;`;
