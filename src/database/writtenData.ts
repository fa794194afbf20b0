// What a statement writes and reads, told from its SQL: the tables it names. A connection
// watched here tells the tables of each write once it is stored, so that the reads of them are
// read again without any list of what each write changes.
import type { Connection, Statement } from '../platform/database';

const words = (sql: string) => sql.replace(/\s+/g, ' ').trim();
const unquoted = (name: string) => name.replace(/["`[\]]/g, '');

/** The table a statement writes (rows added, replaced, changed or taken away; a table made or
 * changed), as it names it (`bank2025.Questions` for a bank's); nothing for a read. */
export function writtenBy(sql: string): string[] {
  const written =
    /^(?:INSERT(?: OR \w+)? INTO|REPLACE INTO|UPDATE(?: OR \w+)?|DELETE FROM|DROP TABLE(?: IF EXISTS)?|CREATE TABLE(?: IF NOT EXISTS)?|ALTER TABLE) ([\w."`[\]]+)/i.exec(
      words(sql),
    );
  return written ? [unquoted(written[1])] : [];
}

/** The tables a statement reads from (after FROM or JOIN). */
export function readBy(sql: string): string[] {
  return [...words(sql).matchAll(/\b(?:FROM|JOIN) ([\w."`[\]]+)/gi)].map((m) => unquoted(m[1]));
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
    async batch(statements, onProgress) {
      const rows = await c.batch(statements, onProgress);
      tell(statements);
      return rows;
    },
  };
}
