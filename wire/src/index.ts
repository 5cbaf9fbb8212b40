export { flatten, unflatten, isBlob, type Decoded, type WireValue, type WireScalar } from './flatten';
export { encodeQuery, decodeQuery, withQuery, type QueryRecord } from './query';
export { encodeForm, FILE_FIELD, type FormRecord } from './form';
export { isErrorBody, PAGE_COUNT_HEADER, PASSWORD_CHANGE_HEADER, type ErrorBody } from './errors';
export * from './vitalSigns';
