import * as v from 'valibot';

const attachmentSchema = v.object({
  id: v.number(),
  name: v.nullish(v.string()),
  mime_type: v.nullish(v.string()),
  size: v.nullish(v.number()),
});

const historyEntrySchema = v.object({
  id: v.number(),
  reading_date: v.string(),
  blood_sugar_hbac: v.union([v.number(), v.string()]),
  memberName: v.nullish(v.string()),
  remarks: v.nullish(v.string()),
  attachments: v.optional(v.array(attachmentSchema), []),
});

export const historySchema = v.array(historyEntrySchema);
export type HistoryEntry = v.InferOutput<typeof historyEntrySchema>;
export type ReportAttachment = v.InferOutput<typeof attachmentSchema>;

/** The report form: every field empty until the member fills it, the day today. */
export interface ReportDraft {
  member_id: number | null;
  reading_date: string;
  blood_sugar_hbac: string;
  remarks: string;
  files: File[];
}

export const emptyDraft = (today: string): ReportDraft => ({ member_id: null, reading_date: today, blood_sugar_hbac: '', remarks: '', files: [] });

/** Whether the form holds what the server needs: a member, a day, a result and at least one file. */
export const canSubmit = (draft: ReportDraft) =>
  draft.member_id !== null && draft.reading_date !== '' && draft.blood_sugar_hbac.trim() !== '' && draft.files.length > 0;
