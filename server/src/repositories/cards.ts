/*
 * Builds the cards a user may see and keeps the user's choice of card background. Cards and
 * coverage names come from two queries over the same family, both limited to Active members, and
 * are matched in memory by member id. Themes are a shared catalogue, and a separate table links a
 * user to at most one of them.
 */
import { statement, type Executor } from '../db/database';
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

export function createCardsRepository(db: Executor) {
  // The left join keeps an Active member who has no card row; the four card columns are then null.
  const cards = statement<[number], CardRow>(`${FAMILY_OF_USER}
    SELECT f.id AS member_id, f.name, f.id_no, c.client_logo, c.card_type, c.employee_no, c.extended_info
    FROM family f LEFT JOIN member_cards c ON c.member_id = f.id
    WHERE f.status_code = 'Active'
    ORDER BY f.display_rank, f.id`);
  const coverages = statement<[number], CoverageRow>(`${FAMILY_OF_USER}
    SELECT c.member_id, c.name, c.name_ms
    FROM family f JOIN member_card_coverages c ON c.member_id = f.id
    WHERE f.status_code = 'Active'
    ORDER BY c.member_id, c.position`);
  const themes = statement<[], CardThemeRow>('SELECT id, src FROM card_themes ORDER BY position, id');
  const theme = statement<[number], CardThemeRow>('SELECT id, src FROM card_themes WHERE id = ?');
  // The inner join needs the theme row too, so a choice whose theme is no longer in the catalogue
  // reads as no choice.
  const userTheme = statement<[number], string>(
    'SELECT t.src FROM user_card_themes u JOIN card_themes t ON t.id = u.theme_id WHERE u.user_id = ?',
  ).pluck();
  // One row per user: parallel choices leave the last one.
  const chooseTheme = statement<[number, number]>(`
    INSERT INTO user_card_themes (user_id, theme_id) VALUES (?, ?)
    ON CONFLICT (user_id) DO UPDATE SET theme_id = excluded.theme_id`);

  return {
    /** The cards of the Active members a user may see, in display order, each with its coverage names. */
    async cardsFor(userId: number): Promise<Array<CardRow & { coverages: CoverageRow[] }>> {
      const names = new Map<number, CoverageRow[]>();
      // Groups the rows by member and keeps the query's position order within each group: rows for
      // members 3, 3, 8 give two names under 3 and one under 8. A member without coverages gets an
      // empty array below.
      for (const row of await db.all(coverages, userId)) names.set(row.member_id, [...(names.get(row.member_id) ?? []), row]);
      return (await db.all(cards, userId)).map((row) => ({ ...row, coverages: names.get(row.member_id) ?? [] }));
    },
    themes(): Promise<CardThemeRow[]> {
      return db.all(themes);
    },
    findTheme(id: number): Promise<CardThemeRow | undefined> {
      return db.get(theme, id);
    },
    /** The chosen background's address, or null when the user chose none. */
    async themeOf(userId: number): Promise<string | null> {
      return (await db.get(userTheme, userId)) ?? null;
    },
    async chooseTheme(userId: number, themeId: number): Promise<void> {
      await db.run(chooseTheme, userId, themeId);
    },
  };
}

export type CardsRepository = ReturnType<typeof createCardsRepository>;
