// The TMT brands and TMT dealers ("distributors" on the wire) that the admin pickers choose from.
import type { Hono } from 'hono';
import type { Db } from '../db';
import { asAdmin } from '../guards';
import { brandJson, distributorJson } from '../views';

export function listRoutes(api: Hono, db: Db): void {
  api.get('/admin/brands', asAdmin(db, (c) => c.json({ items: db.seed.brands.map((b) => brandJson(b, db)) })));
  api.get('/admin/distributors', asAdmin(db, (c) => c.json({ items: db.seed.distributors.map((d) => distributorJson(d, db)) })));
}
