import type { FastifySchemaValidationError } from 'fastify';

const TYPE_WORDS: Record<string, string> = {
  string: 'text',
  integer: 'a whole number',
  number: 'a number',
  boolean: 'true or false',
  object: 'a record',
  array: 'a list',
  null: 'empty',
};

/** "/contact/city" → "contact[city]", the spelling the app uses for nested fields. */
function fieldName(instancePath: string, extra?: unknown): string {
  const parts = instancePath.split('/').filter(Boolean);
  if (typeof extra === 'string') parts.push(extra);
  const [head, ...rest] = parts;
  if (head === undefined) return '';
  return head + rest.map((p) => `[${p}]`).join('');
}

function sentence(error: FastifySchemaValidationError, context: string): string {
  const { keyword, params } = error;
  const field = fieldName(error.instancePath, keyword === 'required' ? params.missingProperty : undefined);
  const subject = field || (context === 'body' ? 'The request body' : `The ${context}`);
  const limit = params.limit;
  switch (keyword) {
    case 'required':
      return `${subject} is required.`;
    case 'type': {
      if (!field && context === 'body') return 'The request must carry a JSON body.';
      const types = String(params.type).split(',');
      return `${subject} must be ${types.map((t) => TYPE_WORDS[t] ?? t).join(' or ')}.`;
    }
    case 'minLength':
      return limit === 1 ? `${subject} must not be empty.` : `${subject} must have at least ${String(limit)} characters.`;
    case 'maxLength':
      return `${subject} must have at most ${String(limit)} characters.`;
    case 'minimum':
      return `${subject} must be at least ${String(limit)}.`;
    case 'maximum':
      return `${subject} must be at most ${String(limit)}.`;
    case 'minItems':
      return `${subject} must have at least ${String(limit)} entries.`;
    case 'maxItems':
      return `${subject} must have at most ${String(limit)} entries.`;
    case 'enum': {
      const allowed = Array.isArray(params.allowedValues) ? params.allowedValues.map(String).join(', ') : '';
      return `${subject} must be one of: ${allowed}.`;
    }
    case 'additionalProperties':
      return `${fieldName(error.instancePath, params.additionalProperty)} is not an accepted field.`;
    case 'pattern':
    case 'format':
      return `${subject} is not in the expected form.`;
    default:
      return `${subject} is not valid.`;
  }
}

/** Turns schema validation errors into one sentence a member can read, naming the field. */
export function describeValidationErrors(errors: readonly FastifySchemaValidationError[], context = 'body'): string {
  const first = errors[0];
  return first ? sentence(first, context) : 'The request is not valid.';
}
