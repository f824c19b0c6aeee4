import { Ajv, type ErrorObject, type Options } from 'ajv';
import addFormatsModule from 'ajv-formats';
import type { FastifySchemaCompiler } from 'fastify';

// ajv-formats is CommonJS; its default export arrives wrapped under ESM interop.
const addFormats = ((addFormatsModule as unknown as { default?: typeof addFormatsModule })
  .default ?? addFormatsModule) as unknown as (ajv: Ajv) => Ajv;

const shared: Options = {
  allErrors: true,
  useDefaults: true,
  removeAdditional: true,
  strict: false,
};

function makeAjv(options: Options): Ajv {
  const ajv = new Ajv({ ...shared, ...options });
  addFormats(ajv);
  return ajv;
}

// Query strings, params and headers are text and are coerced to the declared types; JSON bodies
// already carry types and are taken as they are ("450" is not a number, true is not 1).
const textAjv = makeAjv({ coerceTypes: 'array' });
const bodyAjv = makeAjv({ coerceTypes: false });

export const validatorCompiler: FastifySchemaCompiler<object> = ({ schema, httpPart }) =>
  (httpPart === 'body' ? bodyAjv : textAjv).compile(schema);

// "/items/0/amount" -> "items[0].amount"
function fieldName(path: string): string {
  return path
    .split('/')
    .slice(1)
    .map((part) => part.replace(/~1/g, '/').replace(/~0/g, '~'))
    .reduce(
      (name, part) => (/^\d+$/.test(part) ? `${name}[${part}]` : name ? `${name}.${part}` : part),
      '',
    );
}

function describe(error: ErrorObject, children: readonly ErrorObject[]): string | undefined {
  const params = error.params as Record<string, unknown>;
  switch (error.keyword) {
    case 'required':
      return `"${fieldName(`${error.instancePath}/${String(params.missingProperty)}`)}" is required`;
    case 'additionalProperties':
      return `"${fieldName(`${error.instancePath}/${String(params.additionalProperty)}`)}" is not allowed`;
    case 'enum':
      return `must be one of ${(params.allowedValues as unknown[]).map((v) => JSON.stringify(v)).join(', ')}`;
    case 'const':
      return `must be ${JSON.stringify(params.allowedValue)}`;
    case 'anyOf':
    case 'oneOf':
      return describeUnion(children);
    case 'if':
      return undefined;
    default:
      return error.message ?? 'is not valid';
  }
}

// A union of literals reads "must be one of ..."; a union of types "must be string or null".
function describeUnion(children: readonly ErrorObject[]): string {
  const allowed = children
    .filter((c) => c.keyword === 'const')
    .map((c) => JSON.stringify((c.params as { allowedValue: unknown }).allowedValue));
  if (allowed.length > 0) return `must be one of ${[...new Set(allowed)].join(', ')}`;
  const types = children
    .filter((c) => c.keyword === 'type')
    .map((c) => String((c.params as { type: unknown }).type));
  if (types.length > 0 && types.length === children.length)
    return `must be ${[...new Set(types)].join(' or ')}`;
  return 'does not match any allowed form';
}

// Turns the validator's findings into readable lines: `"email" must be string`.
export function validationMessages(errors: readonly ErrorObject[], part: string): string[] {
  const lines: string[] = [];
  const unions = errors.filter((e) => e.keyword === 'anyOf' || e.keyword === 'oneOf');
  const childrenOf = (union: ErrorObject) =>
    errors.filter((e) => e !== union && e.schemaPath.startsWith(`${union.schemaPath}/`));
  for (const error of errors) {
    // Members of a failed union report their own mismatch; the union's line says it for them.
    if (unions.some((u) => u !== error && error.schemaPath.startsWith(`${u.schemaPath}/`)))
      continue;
    const isUnion = unions.includes(error);
    const text = describe(error, isUnion ? childrenOf(error) : []);
    if (text === undefined) continue;
    const line =
      error.keyword === 'required' || error.keyword === 'additionalProperties'
        ? text
        : `${error.instancePath ? `"${fieldName(error.instancePath)}"` : part} ${text}`;
    if (!lines.includes(line)) lines.push(line);
  }
  return lines.length > 0 ? lines : [`${part} is not valid`];
}
