import Type from 'typebox';
import { FILE_OBJECTS, type FileObject } from '../repositories/files';
import { RecordId } from './requests';

export const FileObjectName = Type.Unsafe<FileObject>({ type: 'string', enum: [...FILE_OBJECTS] });

export const FileListQuery = Type.Object({ object_name: FileObjectName, object_id: RecordId });

/** The record may be named in the address (checked before the body is read) or in the form fields. */
export const FileUploadQuery = Type.Object({
  object_name: Type.Optional(Type.String({ maxLength: 100 })),
  object_id: Type.Optional(Type.String({ maxLength: 100 })),
});

export const FileRecord = Type.Object({
  id: Type.Integer(),
  /** The member's name for the file: plain text, display only. */
  name: Type.String(),
  mime_type: Type.String(),
  size: Type.Integer(),
  created_time: Type.String(),
});

export const FileUploadReply = Type.Object({
  status: Type.Boolean(),
  message: Type.String(),
  files: Type.Array(FileRecord),
});

export type FileRecord = Type.Static<typeof FileRecord>;
