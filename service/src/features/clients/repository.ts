/*
 * Reads and writes the clients table. Rows coming back are checked against a declared shape and
 * then renamed from column names to the wire form. Both the create and the update read the row
 * again after writing, so callers receive what is stored and not an echo of their input. Queries
 * are bound to a business id, which makes a client of another business look the same as a missing
 * one.
 */
import type { Db } from '../../db/connection.js';
import { newId, nowIso } from '../../db/ids.js';
import { nullable, oneOf, readOptionalRow, readRows, shape, text } from '../../db/shape_reader.js';
import { clientKinds, type ClientKind } from '../documents/sale_kind.js';
import { listScope } from '../../list_changes.js';

/** A client as it travels on the wire. */
export interface Client {
  _id: string;
  businessId: string;
  name: string;
  email: string | null;
  phone: string | null;
  address: string | null;
  companyName: string | null;
  tin: string | null;
  kind: ClientKind | null;
  branchId: string | null;
  createdBy: string | null;
  createdAt: string;
  updatedAt: string;
}

/**
 * The full set of editable values. Null means absent and no key may be left out, because an update
 * writes them all.
 */
export interface ClientDetails {
  name: string;
  email: string | null;
  phone: string | null;
  address: string | null;
  companyName: string | null;
  tin: string | null;
  kind: ClientKind | null;
}

/** What a new client needs; details left out are stored as absent. */
export interface NewClient {
  name: string;
  email?: string | null;
  phone?: string | null;
  address?: string | null;
  companyName?: string | null;
  tin?: string | null;
  kind?: ClientKind | null;
  createdBy?: string | null;
}

/**
 * Mirrors the table's columns; a new column has to be added here, in the shape below and in
 * toClient to reach the wire.
 */
interface ClientRow {
  id: string;
  business_id: string;
  name: string;
  email: string | null;
  phone: string | null;
  address: string | null;
  company_name: string | null;
  tin: string | null;
  kind: ClientKind | null;
  branch_id: string | null;
  created_by: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * Checks rows at run time, since the type alone says nothing about what the database returns. A
 * kind has to be null or one of clientKinds.
 */
const clientRow = shape<ClientRow>({
  id: text,
  business_id: text,
  name: text,
  email: nullable(text),
  phone: nullable(text),
  address: nullable(text),
  company_name: nullable(text),
  tin: nullable(text),
  kind: nullable(oneOf(clientKinds)),
  branch_id: nullable(text),
  created_by: nullable(text),
  created_at: text,
  updated_at: text,
});

function toClient(row: ClientRow): Client {
  return {
    _id: row.id,
    businessId: row.business_id,
    name: row.name,
    email: row.email,
    phone: row.phone,
    address: row.address,
    companyName: row.company_name,
    tin: row.tin,
    kind: row.kind,
    branchId: row.branch_id,
    createdBy: row.created_by,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/**
 * Alphabetical by name, ignoring case, so a business finds a client where it expects it; with
 * `changedSince`, only those changed since that list version.
 */
export async function listClients(db: Db, businessId: string, changedSince?: number): Promise<Client[]> {
  // The scope supplies both the condition and its parameters, so the two must be passed on
  // together.
  const { where, params } = listScope('clients', { business_id: businessId }, changedSince);
  // NOCASE makes "Ada" and "ada" equal, so created_at and then rowid break the tie and keep the
  // order the same from one read to the next.
  const rows = await db.all(
    `SELECT * FROM clients WHERE ${where} ORDER BY name COLLATE NOCASE, created_at, rowid`,
    params,
  );
  return readRows(clientRow, rows, 'clients').map(toClient);
}

/**
 * Filters on the business as well as the id, so knowing an id is not enough to read the client.
 */
export async function findClient(db: Db, businessId: string, id: string): Promise<Client | undefined> {
  const row = await db.get('SELECT * FROM clients WHERE business_id = ? AND id = ?', [businessId, id]);
  const client = readOptionalRow(clientRow, row, 'client');
  return client && toClient(client);
}

/**
 * For use right after an insert, where a missing row is an internal failure and not a case for the
 * caller to handle.
 */
async function storedClient(db: Db, businessId: string, id: string): Promise<Client> {
  const client = await findClient(db, businessId, id);
  if (!client) throw new Error(`client ${id} was not stored`);
  return client;
}

export async function createClient(db: Db, businessId: string, input: NewClient): Promise<Client> {
  const id = newId();
  // Taken once, so a new client has exactly equal created and updated times.
  const now = nowIso();
  // The values are bound by position, so their order must follow the column list. branch_id is not
  // written here.
  await db.run(
    `INSERT INTO clients (id, business_id, name, email, phone, address, company_name, tin, kind, created_by,
       created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      id,
      businessId,
      input.name,
      input.email ?? null,
      input.phone ?? null,
      input.address ?? null,
      input.companyName ?? null,
      input.tin ?? null,
      input.kind ?? null,
      input.createdBy ?? null,
      now,
      now,
    ],
  );
  return storedClient(db, businessId, id);
}

/** Replaces the editable details; undefined when the business has no such client. */
export async function updateClient(
  db: Db,
  businessId: string,
  id: string,
  details: ClientDetails,
): Promise<Client | undefined> {
  // Sets every editable column, including those that did not change, so the caller must first
  // merge a partial edit with the stored client. created_by and created_at stay untouched.
  const result = await db.run(
    `UPDATE clients SET name = ?, email = ?, phone = ?, address = ?, company_name = ?, tin = ?, kind = ?,
         updated_at = ?
       WHERE business_id = ? AND id = ?`,
    [
      details.name,
      details.email,
      details.phone,
      details.address,
      details.companyName,
      details.tin,
      details.kind,
      nowIso(),
      businessId,
      id,
    ],
  );
  // SQLite counts a matched row as changed even when its values stay the same, so zero means that
  // no such client exists for this business.
  return result.changes === 0 ? undefined : await findClient(db, businessId, id);
}

/**
 * True only when a row was removed; a repeated delete gives false, which the route turns into a
 * 404.
 */
export async function deleteClient(db: Db, businessId: string, id: string): Promise<boolean> {
  return (await db.run('DELETE FROM clients WHERE business_id = ? AND id = ?', [businessId, id])).changes > 0;
}
