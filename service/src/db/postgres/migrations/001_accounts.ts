export const version = 1;

// E-mail addresses are citext columns (SQLite's NOCASE).
export const beforeTables = 'CREATE EXTENSION IF NOT EXISTS citext;';
