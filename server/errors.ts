/*
 * Turns failures into HTTP replies that carry a single `msg` text. Code that refuses a request
 * throws an ApiError, as mediumList in entityQuery.ts does through badRequest, and handleError
 * sends its status, headers and message unchanged. describeSchemaErrors words schema violations;
 * handleError passes on a validation error's message as it stands, so the wording has to be in
 * place before the error gets there. Other client errors get a fixed text, and the rest are logged
 * and answered with 500.
 */
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

/** A refusal whose message is meant for the person using the module. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

/**
 * Builds the error without throwing it, so callers must write `throw badRequest(...)`.
 */
export const badRequest = (msg: string): ApiError => new ApiError(400, msg);

/**
 * The part of an Ajv error that is read here. The keys in `params` depend on the keyword, such as
 * `missingProperty` for required or `limit` for the size checks. Ajv fills in `parentSchema` only
 * in verbose mode, so it stays optional.
 */
interface AjvError {
  instancePath: string;
  keyword: string;
  params: Record<string, unknown>;
  message?: string;
  parentSchema?: { description?: string };
}

/**
 * Turns a JSON pointer into a readable path: `/filters/ids/0` becomes `filters.ids[0]`. An empty
 * pointer with no extra part gives an empty name, which stands for the whole input.
 */
function fieldName(instancePath: string, extra?: string): string {
  const parts = instancePath.split('/').filter((part) => part !== '');
  if (extra !== undefined) parts.push(extra);
  let name = '';
  for (const part of parts) {
    name += /^\d+$/.test(part) ? `[${part}]` : name === '' ? part : `.${part}`;
  }
  return name;
}

/** One sentence naming the first field that is wrong, in words a partner developer can act on. */
export function describeSchemaErrors(errors: readonly AjvError[], where: string): string {
  // A union reports its branches first; the union's own error says what was expected.
  const first = errors.find((error) => error.keyword === 'anyOf') ?? errors[0];
  if (first === undefined) return `Invalid ${where}`;
  const subject = (name: string): string => (name === '' ? `The ${where}` : `Field ${name}`);
  const { params } = first;
  switch (first.keyword) {
    case 'required':
      // Ajv points at the object that lacks the property, so the missing name is added to the
      // path. At the top level the pointer is empty and the name stands alone.
      return `Field ${fieldName(first.instancePath, String(params.missingProperty))} is required`;
    case 'type':
      return `${subject(fieldName(first.instancePath))} must be ${article(String(params.type))}`;
    case 'enum':
      return `${subject(fieldName(first.instancePath))} must be one of: ${(
        params.allowedValues as unknown[]
      ).join(', ')}`;
    case 'anyOf':
      return `${subject(fieldName(first.instancePath))} must be ${
        first.parentSchema?.description ?? 'of another type'
      }`;
    case 'minimum':
    case 'maximum':
      // `comparison` holds the operator, so a maximum of 100 on `limit` reads "Field limit must be
      // <= 100".
      return `${subject(fieldName(first.instancePath))} must be ${params.comparison} ${params.limit}`;
    case 'minLength':
      // A minimum of one means "not empty", which reads better than "at least 1 characters".
      return Number(params.limit) === 1
        ? `${subject(fieldName(first.instancePath))} must not be empty`
        : `${subject(fieldName(first.instancePath))} must have at least ${params.limit} characters`;
    case 'maxLength':
      return `${subject(fieldName(first.instancePath))} must have at most ${params.limit} characters`;
    case 'minItems':
      return Number(params.limit) === 1
        ? `${subject(fieldName(first.instancePath))} must not be empty`
        : `${subject(fieldName(first.instancePath))} must have at least ${params.limit} items`;
    case 'maxItems':
      return `${subject(fieldName(first.instancePath))} must have at most ${params.limit} items`;
    case 'pattern':
      return `${subject(fieldName(first.instancePath))} has the wrong form`;
    default:
      return `${subject(fieldName(first.instancePath))} is invalid`;
  }
}

function article(type: string): string {
  if (type === 'integer') return 'a whole number';
  if (type === 'object') return 'an object';
  if (type === 'array') return 'a list';
  if (type === 'string') return 'a text';
  return `a ${type}`;
}

/** Maps every failure to `{ msg }`; nothing internal (stack, SQL, library text) leaves. */
export function handleError(
  error: FastifyError | ApiError | Error,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  // Tested first because an ApiError is the one kind whose message and status are sent exactly as
  // given.
  if (error instanceof ApiError) {
    void reply.status(error.statusCode).headers(error.headers).send({ msg: error.message });
    return;
  }
  // The cast checks nothing. On a plain Error these fields are undefined, so it falls through to
  // the 500 at the end.
  const fastifyError = error as FastifyError;
  if (fastifyError.validation) {
    void reply.status(400).send({ msg: error.message });
    return;
  }
  const status = fastifyError.statusCode;
  // Only 4xx codes are passed on; a 5xx set by a library gets the general 500 reply below.
  if (status !== undefined && status >= 400 && status < 500) {
    // A body that cannot be read is bad input like any other: 400, whatever the parser said.
    const unreadable = fastifyError.code?.startsWith('FST_ERR_CTP_') && status !== 413;
    // An unsupported media type arrives as 415 and leaves as 400, while a body that is too large
    // keeps its 413.
    void reply.status(unreadable ? 400 : status).send({ msg: clientErrorText(fastifyError) });
    return;
  }
  // The full error goes to the log alone; the caller sees just the general sentence.
  request.log.error({ err: error }, 'request failed');
  void reply.status(500).send({ msg: 'Something went wrong on our side, please try again' });
}

/**
 * Chooses the text by error code, so the library's own message is not repeated to the caller.
 */
function clientErrorText(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Send the body as JSON (Content-Type: application/json)';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'The request body is too large';
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'The body is not valid JSON';
    default:
      return error.statusCode === 404 ? 'Not found' : 'The request could not be used';
  }
}
