// One row into each of two tables with a single statement: an insert into a temporary view whose
// trigger writes both rows. A lone statement is atomic by itself, so both rows are stored or neither,
// without the BEGIN and COMMIT round trips of a transaction around two inserts.
import type { SqlValue } from '../platform/types/database';
import type { LoneWrite } from './database';
import { quoteIdent, recordToRow, sqlLiteral, type AnyObjectSchema, type FieldDef } from './schemas';

const column = (schema: AnyObjectSchema, field: FieldDef) => quoteIdent(`${schema.name}_${field.name}`);

// An unset field reaches the trigger as NULL; the table's default then applies as it would to a column
// left out of an insert. No optional field has a default, so a NULL meant for one stays NULL.
function valueOf(schema: AnyObjectSchema, field: FieldDef): string {
  const value = `NEW.${column(schema, field)}`;
  if (field.default === undefined) return value;
  return `coalesce(${value}, ${sqlLiteral(field.default)})`;
}

function insertFromView(schema: AnyObjectSchema): string {
  const names = schema.fields.map((f) => quoteIdent(f.name)).join(', ');
  const values = schema.fields.map((f) => valueOf(schema, f)).join(', ');
  // Unqualified: not every SQLite takes a schema name inside a trigger, and a TEMP trigger finds the main
  // tables by their names.
  return `INSERT INTO ${quoteIdent(schema.name)} (${names}) VALUES (${values});`;
}

/** The statement that stores `first` in its table and `second` in its own, as one write. */
export function pairedInsert(
  [firstSchema, first]: [AnyObjectSchema, object],
  [secondSchema, second]: [AnyObjectSchema, object],
): LoneWrite {
  const pair = [firstSchema, secondSchema];
  const view = quoteIdent(`${firstSchema.name}_${secondSchema.name}`);
  const columns = pair.flatMap((schema) => schema.fields.map((field) => column(schema, field)));
  const temporary =
    `CREATE TEMP VIEW IF NOT EXISTS ${view} AS SELECT ${columns.map((c) => `NULL AS ${c}`).join(', ')} WHERE 0;\n` +
    `CREATE TEMP TRIGGER IF NOT EXISTS ${quoteIdent(`${firstSchema.name}_${secondSchema.name}_insert`)} ` +
    `INSTEAD OF INSERT ON ${view} BEGIN ${pair.map(insertFromView).join(' ')} END`;
  const params = [first, second].flatMap((record, i): SqlValue[] => {
    const row = recordToRow(pair[i], record);
    return pair[i].fields.map((field) => row.get(field.name) ?? null);
  });
  return {
    sql: `INSERT INTO temp.${view} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    params,
    writes: [firstSchema.name, secondSchema.name],
    temporary,
  };
}
