import { statement, type Executor } from '../db/database';

/** One article in both languages; a Malay field is null when it has not been written yet. */
export interface FaqRow {
  id: number;
  question_en: string;
  question_ms: string | null;
  answer_en: string;
  answer_ms: string | null;
}

export interface MedicalTipRow {
  id: number;
  title_en: string;
  title_ms: string | null;
  description_en: string;
  description_ms: string | null;
}

export interface MarkupFields {
  id: number;
  en: string;
  ms: string | null;
}

export function createHealthContentRepository(db: Executor) {
  const faqs = statement<[], FaqRow>(
    'SELECT id, question_en, question_ms, answer_en, answer_ms FROM faqs ORDER BY position, id',
  );
  const tips = statement<[], MedicalTipRow>(
    'SELECT id, title_en, title_ms, description_en, description_ms FROM medical_tips ORDER BY position, id',
  );
  const faqAnswers = statement<[], MarkupFields>('SELECT id, answer_en AS en, answer_ms AS ms FROM faqs');
  const tipDescriptions = statement<[], MarkupFields>('SELECT id, description_en AS en, description_ms AS ms FROM medical_tips');
  const setFaqAnswer = statement<[string, string | null, number]>('UPDATE faqs SET answer_en = ?, answer_ms = ? WHERE id = ?');
  const setTipDescription = statement<[string, string | null, number]>(
    'UPDATE medical_tips SET description_en = ?, description_ms = ? WHERE id = ?',
  );

  /** Rewrites the rows whose markup `clean` changes; returns how many it rewrote. */
  const cleanAll = async (rows: MarkupFields[], write: (row: MarkupFields) => Promise<unknown>, clean: (html: string) => string): Promise<number> => {
    let changed = 0;
    for (const row of rows) {
      const en = clean(row.en);
      const ms = row.ms === null ? null : clean(row.ms);
      if (en === row.en && ms === row.ms) continue;
      await write({ id: row.id, en, ms });
      changed += 1;
    }
    return changed;
  };

  return {
    /** Every question in display order. */
    listFaqs(): Promise<FaqRow[]> {
      return db.all(faqs);
    },
    /** Every medical tip in display order. */
    listMedicalTips(): Promise<MedicalTipRow[]> {
      return db.all(tips);
    },
    /**
     * Cleans the stored markup of every article, for rows written by SQL (the demo migration, an operator's
     * script) rather than through the server. One transaction.
     */
    cleanStoredMarkup(clean: (html: string) => string): Promise<number> {
      return db.write(
        async (tx) =>
          (await cleanAll(await tx.all(faqAnswers), (row) => tx.run(setFaqAnswer, row.en, row.ms, row.id), clean)) +
          (await cleanAll(await tx.all(tipDescriptions), (row) => tx.run(setTipDescription, row.en, row.ms, row.id), clean)),
      );
    },
  };
}
