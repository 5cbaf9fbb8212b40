import { describe, expect, it } from 'vitest';
import { numberParameters } from '../src/db/numbered-parameters';

describe('parameters numbered for PostgreSQL', () => {
  it.each([
    ['positional in order', 'SELECT a FROM t WHERE b = ? AND c > ?', 'SELECT a FROM t WHERE b = $1 AND c > $2', null],
    ['named, each name one number however often it is used', 'UPDATE t SET a = @a, at = @at WHERE id = @id AND a <> @a', 'UPDATE t SET a = $1, at = $2 WHERE id = $3 AND a <> $1', ['a', 'at', 'id']],
    ['marks inside quoted text left as they are', "SELECT '?', 'it''s @home ?', \"odd?col\" FROM t WHERE url LIKE 'mailto:%' AND x = ?", "SELECT '?', 'it''s @home ?', \"odd?col\" FROM t WHERE url LIKE 'mailto:%' AND x = $1", null],
    ['marks inside comments and $$ bodies left as they are', "-- who? @me\nSELECT ? /* why? */; DO $$ BEGIN PERFORM '?'; END $$", "-- who? @me\nSELECT $1 /* why? */; DO $$ BEGIN PERFORM '?'; END $$", null],
  ])('%s', (_case, sql, text, names) => {
    expect(numberParameters(sql)).toEqual({ text, names });
  });

  it('refuses a text mixing both kinds', () => {
    expect(() => numberParameters('SELECT ? WHERE a = @a')).toThrow('mixes');
  });
});
