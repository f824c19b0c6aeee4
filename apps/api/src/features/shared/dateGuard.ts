import type { FastifyInstance } from 'fastify';
import type { AppDeps } from '../../deps';
import { requireDate, type DateKind } from './dates';
import { DATE_KIND } from './schemas';

// Every date and month of every body and query goes through the one date check, found through
// the route's own schema: a field declared with IsoDate or MonthKey cannot be missed, whichever
// route it is on and however deep it sits.

interface SchemaNode {
  [DATE_KIND]?: DateKind;
  properties?: Record<string, SchemaNode>;
  items?: SchemaNode;
  anyOf?: SchemaNode[];
}

type Found = (text: string, field: string, kind: DateKind) => void;

function fieldName(path: string, key: string | number): string {
  if (typeof key === 'number') return `${path}[${key}]`;
  return path === '' ? key : `${path}.${key}`;
}

function visit(schema: SchemaNode | undefined, value: unknown, path: string, found: Found): void {
  if (schema === undefined || value === null || value === undefined) return;
  const kind = schema[DATE_KIND];
  if (kind !== undefined && typeof value === 'string') found(value, path, kind);
  for (const branch of schema.anyOf ?? []) visit(branch, value, path, found);
  if (schema.properties && typeof value === 'object' && !Array.isArray(value)) {
    const record = value as Record<string, unknown>;
    for (const [key, child] of Object.entries(schema.properties)) {
      visit(child, record[key], fieldName(path, key), found);
    }
  }
  if (schema.items && Array.isArray(value)) {
    value.forEach((item, index) => visit(schema.items, item, fieldName(path, index), found));
  }
}

/** Checks, on every route registered on `app` after this call, the dates of bodies and queries. */
export function installDateGuard(app: FastifyInstance, deps: AppDeps): void {
  // After validation: the form is checked and query texts are what the handler gets.
  app.addHook('preHandler', async (request) => {
    const schema = request.routeOptions.schema as
      { body?: SchemaNode; querystring?: SchemaNode } | undefined;
    if (!schema?.body && !schema?.querystring) return;
    const now = deps.now();
    const check: Found = (text, field, kind) => requireDate(text, `"${field}"`, now, kind);
    visit(schema.body, request.body, '', check);
    visit(schema.querystring, request.query, '', check);
  });
}
