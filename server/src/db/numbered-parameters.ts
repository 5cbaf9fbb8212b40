/** A SQL text with its `?` and `@name` parameters numbered `$1`, `$2`, ... for PostgreSQL. */
export interface NumberedText {
  text: string;
  /** For `@name` parameters: the names in `$n` order, read from the one object passed. null for `?`. */
  names: string[] | null;
}

const NAME = /[A-Za-z_][A-Za-z0-9_]*/y;

/**
 * Numbers the parameters once per text. Quoted text, quoted names, `$$` bodies and comments are copied
 * as they are, so a `?` or `@` inside a literal stays a character. A text mixes no kinds of parameter.
 */
export function numberParameters(sql: string): NumberedText {
  let out = '';
  let positional = 0;
  const names: string[] = [];
  let i = 0;
  const copyUntil = (end: string, from: number): number => {
    const stop = sql.indexOf(end, from);
    return stop === -1 ? sql.length : stop + end.length;
  };
  while (i < sql.length) {
    const c = sql[i];
    let next = i + 1;
    if (c === "'") next = copyQuoted(sql, i, "'");
    else if (c === '"') next = copyQuoted(sql, i, '"');
    else if (c === '-' && sql[i + 1] === '-') next = copyUntil('\n', i);
    else if (c === '/' && sql[i + 1] === '*') next = copyUntil('*/', i + 2);
    else if (c === '$' && sql[i + 1] === '$') next = copyUntil('$$', i + 2);
    else if (c === '?') {
      positional += 1;
      out += `$${positional}`;
      i = next;
      continue;
    } else if (c === '@') {
      NAME.lastIndex = i + 1;
      const match = NAME.exec(sql);
      if (match) {
        let index = names.indexOf(match[0]);
        if (index === -1) index = names.push(match[0]) - 1;
        out += `$${index + 1}`;
        i = NAME.lastIndex;
        continue;
      }
    }
    out += sql.slice(i, next);
    i = next;
  }
  if (positional > 0 && names.length > 0) throw new Error('A statement mixes ? and @name parameters.');
  return { text: out, names: names.length > 0 ? names : null };
}

/** The end of a quoted part starting at `start`; a doubled quote stays inside. */
function copyQuoted(sql: string, start: number, quote: string): number {
  let i = start + 1;
  while (i < sql.length) {
    if (sql[i] === quote) {
      if (sql[i + 1] === quote) i += 2;
      else return i + 1;
    } else i += 1;
  }
  return sql.length;
}
