export const version = 3;

// Reminders page through documents by rowid, which is SQLite's table key and needs an index here.
export const afterTables = 'CREATE UNIQUE INDEX documents_rowid ON documents (rowid);';
