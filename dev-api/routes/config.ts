// The public configuration and terms, read before anyone signs in.
import type { Hono } from 'hono';
import type { Db } from '../db';

export function configRoutes(api: Hono, db: Db): void {
  api.get('/app/config', (c) => c.json(db.seed.config));
  api.get('/public/terms', (c) => c.json({ ...db.seed.terms }));
}
