/**
 * Makes a table of text values, one per name.
 */
export const version = 7;
export const name = 'service_secrets';

export const sql = `
CREATE TABLE service_secrets (
  name text PRIMARY KEY,
  value text NOT NULL
);
`;
