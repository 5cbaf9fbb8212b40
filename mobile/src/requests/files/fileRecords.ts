import * as v from 'valibot';

export const fileRecordSchema = v.object({
  id: v.number(),
  name: v.nullish(v.string()),
  mime_type: v.nullish(v.string()),
  size: v.nullish(v.number()),
  created_time: v.nullish(v.string()),
});
export type FileRecord = v.InferOutput<typeof fileRecordSchema>;

export const fileListSchema = v.array(fileRecordSchema);

/** An upload the server stored: it lists the files it kept (a reply without them, or a list, is no such answer). */
export const uploadReplySchema = v.object({ message: v.nullish(v.unknown()), files: v.array(fileRecordSchema) });

/** The objects that hold files; claims, guarantee letters and pharmacy requests are all "Claim". */
export type FileObjectName = 'Claim' | 'Appointment' | 'Feedback' | 'Hba1cReport';

export const isImage = (file: FileRecord) => file.mime_type === 'image/jpeg' || file.mime_type === 'image/png';
