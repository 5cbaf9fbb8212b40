import type { Db } from '../db/connection';
import { FAMILY_OF_USER } from './family-scope';

export interface CardRow {
  member_id: number;
  name: string;
  id_no: string;
  client_logo: string | null;
  card_type: string | null;
  employee_no: string | null;
  extended_info: string | null;
}

export interface CoverageRow {
  member_id: number;
  name: string;
  name_ms: string | null;
}

export interface CardThemeRow {
  id: number;
  src: string;
}

export function createCardsRepository(db: Db) {
  const cards = db.prepare<[number], CardRow>(`${FAMILY_OF_USER}
    SELECT f.id AS member_id, f.name, f.id_no, c.client_logo, c.card_type, c.employee_no, c.extended_info
    FROM family f LEFT JOIN member_cards c ON c.member_id = f.id
    WHERE f.status_code = 'Active'
    ORDER BY f.display_rank, f.id`);
  const coverages = db.prepare<[number], CoverageRow>(`${FAMILY_OF_USER}
    SELECT c.member_id, c.name, c.name_ms
    FROM family f JOIN member_card_coverages c ON c.member_id = f.id
    WHERE f.status_code = 'Active'
    ORDER BY c.member_id, c.position`);
  const themes = db.prepare<[], CardThemeRow>('SELECT id, src FROM card_themes ORDER BY position, id');
  const theme = db.prepare<[number], CardThemeRow>('SELECT id, src FROM card_themes WHERE id = ?');
  const userTheme = db
    .prepare<[number], string>(`SELECT t.src FROM user_card_themes u JOIN card_themes t ON t.id = u.theme_id WHERE u.user_id = ?`)
    .pluck();
  const clearTheme = db.prepare<[number]>('DELETE FROM user_card_themes WHERE user_id = ?');
  const insertTheme = db.prepare<[number, number]>('INSERT INTO user_card_themes (user_id, theme_id) VALUES (?, ?)');
  const chooseTheme = db.transaction((userId: number, themeId: number) => {
    clearTheme.run(userId);
    insertTheme.run(userId, themeId);
  });

  return {
    /** The cards of the Active members a user may see, in display order, each with its coverage names. */
    cardsFor(userId: number): Array<CardRow & { coverages: CoverageRow[] }> {
      const names = new Map<number, CoverageRow[]>();
      for (const row of coverages.all(userId)) names.set(row.member_id, [...(names.get(row.member_id) ?? []), row]);
      return cards.all(userId).map((row) => ({ ...row, coverages: names.get(row.member_id) ?? [] }));
    },
    themes(): CardThemeRow[] {
      return themes.all();
    },
    findTheme(id: number): CardThemeRow | undefined {
      return theme.get(id);
    },
    /** The chosen background's address, or null when the user chose none. */
    themeOf(userId: number): string | null {
      return userTheme.get(userId) ?? null;
    },
    chooseTheme(userId: number, themeId: number): void {
      chooseTheme(userId, themeId);
    },
  };
}

export type CardsRepository = ReturnType<typeof createCardsRepository>;
