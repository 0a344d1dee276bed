import examples from './openapi-examples.json';
import type { OpenApiDocument, OpenApiOperation } from './openapi';

// Examples of every operation's request and answers, taken from a run against a freshly seeded
// service (`npm run openapi:examples` writes them again). Lists are cut to their first item.

export interface OperationExamples {
  /** The JSON body of a POST. */
  request?: unknown;
  /** The query of a GET, by parameter. */
  query?: Record<string, string>;
  /** Answers by status. */
  responses: Record<string, unknown>;
}

export type Examples = Record<string, OperationExamples>;

export const EXAMPLES: Examples = examples;

const JSON_TYPE = 'application/json';

/** Puts each operation's examples beside its schemas. */
export function addExamples(document: OpenApiDocument, from: Examples = EXAMPLES): void {
  for (const [path, item] of Object.entries(document.paths)) {
    for (const [method, value] of Object.entries(item)) {
      const operation = value as OpenApiOperation;
      const example = from[`${method.toUpperCase()} ${path}`];
      if (example === undefined || typeof operation !== 'object' || !('responses' in operation)) {
        continue;
      }
      const body = operation.requestBody?.content[JSON_TYPE];
      if (body !== undefined && example.request !== undefined) body.example = example.request;
      for (const parameter of operation.parameters ?? []) {
        const text = example.query?.[parameter.name];
        if (text !== undefined) (parameter as { example?: string }).example = text;
      }
      for (const [status, response] of Object.entries(operation.responses)) {
        const answer = response.content?.[JSON_TYPE];
        if (answer !== undefined && example.responses[status] !== undefined) {
          answer.example = example.responses[status];
        }
      }
    }
  }
}
