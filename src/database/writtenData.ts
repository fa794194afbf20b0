// What a statement writes and reads, told from its SQL: the tables (and, for an UPDATE, the
// columns) it names. A connection watched here tells each write's data once it is stored, so
// the reads of that data are read again without any list of what each write changes.
import type { Connection, Statement } from '../platform/database';

const words = (sql: string) => sql.replace(/\s+/g, ' ').trim();
const unquoted = (name: string) => name.replace(/^["`[]|["`\]]$/g, '');

/** The columns an UPDATE's SET gives values to (`a = ?, b = CASE … END`). */
function setColumns(assignments: string): string[] {
  const columns: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i <= assignments.length; i++) {
    const ch = assignments[i];
    if (ch === '(') depth++;
    else if (ch === ')') depth--;
    else if ((ch === ',' && depth === 0) || i === assignments.length) {
      const column = /^\s*([\w"`[\]]+)\s*=/.exec(assignments.slice(start, i))?.[1];
      if (column) columns.push(unquoted(column));
      start = i + 1;
    }
  }
  return columns;
}

/** What the statement writes: `Table` for rows added, replaced or taken away (and a table made
 * or changed), `Table.column` for each column an UPDATE sets; nothing for a read. */
export function writtenBy(sql: string): string[] {
  const s = words(sql);
  const whole =
    /^(?:INSERT(?: OR \w+)? INTO|REPLACE INTO|DELETE FROM|DROP TABLE(?: IF EXISTS)?|CREATE TABLE(?: IF NOT EXISTS)?|ALTER TABLE) ([\w"`[\]]+)/i.exec(
      s,
    );
  if (whole) return [unquoted(whole[1])];
  const update = /^UPDATE(?: OR \w+)? ([\w"`[\]]+) SET (.*?)(?: WHERE .*| RETURNING .*)?$/i.exec(s);
  if (update) return setColumns(update[2]).map((c) => `${unquoted(update[1])}.${c}`);
  return [];
}

/** The tables a statement reads from (after FROM or JOIN). */
export function readBy(sql: string): string[] {
  return [...words(sql).matchAll(/\b(?:FROM|JOIN) ([\w"`[\]]+)/gi)].map((m) => unquoted(m[1]));
}

/** The connection, telling `onWritten` what each write stored once it is stored (a batch is
 * one transaction: told when it commits, never when it fails). */
export function watchedConnection(c: Connection, onWritten: (tables: string[]) => void): Connection {
  const tell = (statements: readonly Pick<Statement, 'sql'>[]) => {
    const written = [...new Set(statements.flatMap((st) => writtenBy(st.sql)))];
    if (written.length > 0) onWritten(written);
  };
  return {
    async query(sql, bind) {
      const rows = await c.query(sql, bind);
      tell([{ sql }]);
      return rows;
    },
    async batch(statements) {
      const rows = await c.batch(statements);
      tell(statements);
      return rows;
    },
  };
}
