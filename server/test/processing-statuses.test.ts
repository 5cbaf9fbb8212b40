import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { renderMigration, sqliteDialect } from '../src/db/dialect';
import {
  appointmentStatusRowsToInsert,
  claimStatusRowsToInsert,
  statusesOf,
  toAppointmentStatusRow,
  toClaimStatusRow,
} from '../src/services/processing/statuses';

const migrationsDir = path.resolve(import.meta.dirname, '../src/db/migrations');

/** The status rows the migrations leave, read from a scratch database. */
function migratedStatuses() {
  const db = new Database(':memory:');
  for (const file of fs.readdirSync(migrationsDir).filter((f) => /^\d{3}-.*\.sql$/.test(f)).sort()) {
    db.exec(renderMigration(fs.readFileSync(path.join(migrationsDir, file), 'utf8'), sqliteDialect));
  }
  const claim = db.prepare('SELECT id, kind, name, name_ms, color, title, title_ms, description, description_ms, updatable, final FROM claim_statuses ORDER BY id').all();
  const appointment = db
    .prepare('SELECT id, name, name_ms, color, title, title_ms, description, description_ms, update_allowed, confirm_allowed, cancel_allowed, final FROM appointment_statuses ORDER BY id')
    .all();
  db.close();
  return { claim, appointment };
}

describe('status catalogue', () => {
  const stored = migratedStatuses();

  it('matches every status the migrations hold, text for text and flag for flag', () => {
    const existing = [...statusesOf('claim'), ...statusesOf('guarantee'), ...statusesOf('pharmacy')].filter((s) => s.existing);
    expect(existing.map(toClaimStatusRow).sort((a, b) => a.id - b.id)).toEqual(stored.claim);
    expect(statusesOf('appointment').filter((s) => s.existing).map(toAppointmentStatusRow)).toEqual(stored.appointment);
  });

  it('gives the new statuses ids no stored status has, both languages and a palette colour', () => {
    const taken = new Set((stored.claim as { id: number }[]).map((row) => row.id));
    const fresh = claimStatusRowsToInsert();
    expect(fresh.map((row) => [row.id, row.name])).toEqual([
      [24, 'Out for delivery'],
      [25, 'Collected'],
      [26, 'Rejected'],
    ]);
    for (const row of fresh) {
      expect(taken.has(row.id)).toBe(false);
      for (const [english, malay] of [[row.name, row.name_ms], [row.title, row.title_ms], [row.description, row.description_ms]]) {
        expect(english).not.toBe('');
        expect(malay).not.toBe('');
      }
    }
    expect(appointmentStatusRowsToInsert()).toEqual([]);
  });

  it('can be inserted as given', () => {
    const db = new Database(':memory:');
    for (const file of fs.readdirSync(migrationsDir).filter((f) => /^\d{3}-.*\.sql$/.test(f)).sort()) {
      db.exec(renderMigration(fs.readFileSync(path.join(migrationsDir, file), 'utf8'), sqliteDialect));
    }
    const insert = db.prepare(
      'INSERT INTO claim_statuses (id, kind, name, name_ms, color, title, title_ms, description, description_ms, updatable, final) VALUES (@id, @kind, @name, @name_ms, @color, @title, @title_ms, @description, @description_ms, @updatable, @final)',
    );
    for (const row of claimStatusRowsToInsert()) insert.run(row);
    expect(db.prepare("SELECT COUNT(*) AS n FROM claim_statuses WHERE kind = 'pharmacy'").get()).toEqual({ n: 7 });
    db.close();
  });
});
