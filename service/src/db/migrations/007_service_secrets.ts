export const version = 7;
export const name = 'service_secrets';

// Keys the service signs with, made once per database so that no key is built into the code and a
// restart keeps every signed token good.
export const sql = `
CREATE TABLE service_secrets (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
) WITHOUT ROWID;
`;
