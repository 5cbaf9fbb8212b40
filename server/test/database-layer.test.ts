/*
 * Runs the database layer against a fresh in-memory database with a single notes table for each
 * test, so no rows carry over. The transaction tests check isolation, order, rollback and nesting
 * by mixing writes with reads on the one connection, then reading the table back. The last test
 * checks the shapes a statement's rows can take and how statements are counted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/connection';
import { statement, type Database } from '../src/db/database';

// The layer every repository runs on, over a table of its own.
let db: Database;
const insert = statement<[string]>('INSERT INTO notes (text) VALUES (?)');
const texts = statement<[], string>('SELECT text FROM notes ORDER BY id').pluck();
const count = statement<[], number>('SELECT COUNT(*) FROM notes').pluck();

beforeEach(async () => {
  db = openDatabase(':memory:');
  await db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL UNIQUE)');
});
afterEach(() => db.close());

/** A promise the test settles by hand, to hold a transaction open between its statements. */
function gate(): { opened: Promise<void>; open: () => void } {
  // The promise runs its callback at once, so this placeholder is already replaced by the real
  // resolver when the pair is returned.
  let open = (): void => undefined;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

describe('transactions on the one connection', () => {
  it('keep every other statement out until they end: nothing half-written is seen, nothing lands inside', async () => {
    const held = gate();
    const writing = db.write(async (tx) => {
      await tx.run(insert, 'first');
      await held.opened;
      await tx.run(insert, 'second');
      throw new Error('changed its mind');
    });
    // Sent while the transaction waits between its statements: they must wait for it.
    const seen = db.all(texts);
    // Neither promise is awaited yet: both wait for the transaction, which waits for the gate, so
    // an await here would never finish.
    const added = db.run(insert, 'from another request');
    held.open();
    await expect(writing).rejects.toThrow('changed its mind');
    // Empty although 'first' was inserted before the gate: the read ran after the throw had rolled
    // that row back.
    expect(await seen).toEqual([]);
    await added;
    expect(await db.all(texts)).toEqual(['from another request']);
  });

  it('run one after the other in the order they were asked for, each committed whole', async () => {
    const order: string[] = [];
    await Promise.all(
      ['a', 'b', 'c'].map((name) =>
        db.write(async (tx) => {
          order.push(`${name} begins`);
          await tx.run(insert, `${name}1`);
          await tx.run(insert, `${name}2`);
          order.push(`${name} ends`);
        }),
      ),
    );
    // Each callback awaits between its two pushes, so overlapping transactions would show up here
    // as 'b begins' before 'a ends'.
    expect(order).toEqual(['a begins', 'a ends', 'b begins', 'b ends', 'c begins', 'c ends']);
    expect(await db.all(texts)).toEqual(['a1', 'a2', 'b1', 'b2', 'c1', 'c2']);
  });

  it('roll back on a failed statement and leave the connection usable', async () => {
    await db.run(insert, 'taken');
    await expect(
      db.write(async (tx) => {
        await tx.run(insert, 'new');
        // Breaks the UNIQUE rule on text, so the rejection must also undo 'new', which had gone in
        // without error.
        await tx.run(insert, 'taken');
      }),
    ).rejects.toThrow(/UNIQUE/);
    expect(await db.all(texts)).toEqual(['taken']);
    await db.write((tx) => tx.run(insert, 'after'));
    expect(await db.get(count)).toBe(2);
  });

  it('join an enclosing write, refuse a write inside a read, and refuse statements once they ended', async () => {
    // The type of the handle that write passes to its callback, derived from the method's own
    // signature.
    let kept: Parameters<Parameters<Database['write']>[0]>[0] | undefined;
    await db.write(async (tx) => {
      kept = tx;
      await tx.write((inner) => inner.run(insert, 'joined'));
    });
    expect(await db.all(texts)).toEqual(['joined']);
    await expect(db.read((tx) => tx.write((inner) => inner.run(insert, 'no')))).rejects.toThrow(/read transaction/);
    // The handle outlives its callback here; using it must fail rather than run the insert outside
    // a transaction.
    await expect(kept!.run(insert, 'late')).rejects.toThrow(/transaction has ended/);
    expect(await db.get(count)).toBe(1);
  });
});

describe('statements', () => {
  it('come back as named rows, first columns or arrays, and each count once', async () => {
    await db.run(insert, 'one');
    const before = db.statementsRun;
    const row = statement<[], { id: number; text: string }>('SELECT id, text FROM notes');
    expect(await db.get(row)).toEqual({ id: 1, text: 'one' });
    expect(await db.all(row.raw())).toEqual([[1, 'one']]);
    // Plucking keeps the first selected column, so the result is the id 1 and not the text.
    expect(await db.all(row.pluck())).toEqual([1]);
    expect(await db.read(async (tx) => tx.get(count))).toBe(1);
    // Three reads, and BEGIN, the count and COMMIT.
    expect(db.statementsRun - before).toBe(6);
  });
});
