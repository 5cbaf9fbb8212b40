/*
 * Turns schema validation errors into one translated sentence, working from the first error alone.
 * The error's path becomes a field name, the name becomes a label, and the failed keyword picks
 * the message that label is put into. An error that points at no field takes the request part,
 * such as the body or the query string, as its subject.
 */
import type { FastifySchemaValidationError } from 'fastify';
import { fieldLabel, type FieldLabels } from '../i18n/field-labels';
import { translate, type Language, type MessageKey, type MessageParams } from '../i18n/translate';
import { RECORD_ID_PATTERN } from '../schemas/requests';

const TYPE_WORDS: Record<string, MessageKey> = {
  string: 'validation.typeWord.string',
  integer: 'validation.typeWord.integer',
  number: 'validation.typeWord.number',
  boolean: 'validation.typeWord.boolean',
  object: 'validation.typeWord.object',
  array: 'validation.typeWord.array',
  null: 'validation.typeWord.null',
};

const SUBJECTS: Record<string, MessageKey> = {
  body: 'validation.subject.body',
  querystring: 'validation.subject.querystring',
  params: 'validation.subject.params',
  headers: 'validation.subject.headers',
};

/** "/contact/city" → "contact[city]", the spelling the app uses for nested fields. */
function fieldName(instancePath: string, extra?: unknown): string {
  // The leading slash yields an empty first part, which the filter drops; an error on the root has
  // no parts at all and ends as an empty name.
  const parts = instancePath.split('/').filter(Boolean);
  if (typeof extra === 'string') parts.push(extra);
  const [head, ...rest] = parts;
  if (head === undefined) return '';
  return head + rest.map((p) => `[${p}]`).join('');
}

/** The field's label in the member's language, or its wire name when it has none. */
const named = (field: string, labels: FieldLabels, language: Language): string => {
  const label = fieldLabel(field, labels);
  return typeof label === 'string' ? label : label(language);
};

function sentence(language: Language, error: FastifySchemaValidationError, context: string, labels: FieldLabels): string {
  const { keyword, params } = error;
  // A missing property is reported on its parent object, so its own name comes from the params:
  // path "/contact" with missing "city" gives "contact[city]".
  const field = fieldName(error.instancePath, keyword === 'required' ? params.missingProperty : undefined);
  const subject = field ? named(field, labels, language) : translate(language, SUBJECTS[context] ?? 'validation.subject.body');
  const say = (key: MessageKey, extra: MessageParams = {}): string => translate(language, key, { subject, ...extra });
  const limit = String(params.limit);
  switch (keyword) {
    case 'required':
      return say('validation.required');
    case 'type': {
      // A wrong type at the body's root means there is no usable body, so the message asks for one
      // instead of naming types.
      if (!field && context === 'body') return say('validation.bodyRequired');
      // The type may be one name or a list; String() joins a list with commas, so ["string",
      // "null"] becomes "string,null" and then two translated words.
      const types = String(params.type)
        .split(',')
        .map((t) => {
          const word = TYPE_WORDS[t];
          return word ? translate(language, word) : t;
        })
        .join(translate(language, 'validation.typeJoin'));
      return say('validation.type', { types });
    }
    case 'minLength':
      return params.limit === 1 ? say('validation.notEmpty') : say('validation.minLength', { limit });
    case 'maxLength':
      return say('validation.maxLength', { limit });
    case 'minimum':
      return say('validation.minimum', { limit });
    case 'maximum':
      return say('validation.maximum', { limit });
    case 'minItems':
      return say('validation.minItems', { limit });
    case 'maxItems':
      return say('validation.maxItems', { limit });
    case 'enum': {
      const allowed = Array.isArray(params.allowedValues) ? params.allowedValues.map(String).join(', ') : '';
      return say('validation.enum', { allowed });
    }
    case 'additionalProperties':
      // The error sits on the object holding the unexpected property, so the property's own name
      // is added to the path and passed as `field`.
      return say('validation.notAccepted', { field: named(fieldName(error.instancePath, params.additionalProperty), labels, language) });
    case 'pattern':
      // Compared by exact text: a schema must use this same constant for its failure to read as a
      // whole-number message.
      return params.pattern === RECORD_ID_PATTERN ? say('validation.positiveWholeNumber') : say('validation.form');
    case 'format':
      return say('validation.form');
    default:
      return say('validation.invalid');
  }
}

/**
 * Turns schema validation errors into one sentence a member can read, naming the field by its label (the
 * route's `labels` over the common ones), in their language.
 */
export function describeValidationErrors(
  errors: readonly FastifySchemaValidationError[],
  context = 'body',
  language: Language = 'en',
  labels: FieldLabels = {},
): string {
  const first = errors[0];
  return first ? sentence(language, first, context, labels) : translate(language, 'validation.requestInvalid');
}
