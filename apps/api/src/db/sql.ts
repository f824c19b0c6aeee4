import { sql, type Expression, type RawBuilder } from 'kysely';

// PostgreSQL's sum(bigint) is numeric (read as text); cast it back so both dialects give a number.
export function sumAsBigint(expr: Expression<number | null>): RawBuilder<number> {
  return sql<number>`cast(coalesce(sum(${expr}), 0) as bigint)`;
}
