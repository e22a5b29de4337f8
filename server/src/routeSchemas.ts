// Zod schemas on Fastify routes: `schema: { body, querystring, params }` take zod types, the
// handler sees the parsed values with their types, and a mismatch reaches the service's error
// handler as a SchemaError, which each service answers in its own error shape.
import type { FastifySchemaCompiler, FastifyTypeProvider } from 'fastify';
import type { z } from 'zod';

/** The type provider: request parts typed by the zod schemas declared on the route. */
export interface ZodTypeProvider extends FastifyTypeProvider {
  validator: this['schema'] extends z.ZodType ? z.output<this['schema']> : unknown;
  serializer: this['schema'] extends z.ZodType ? z.input<this['schema']> : unknown;
}

/** The part of the request that failed, in the words the backend's messages use. */
export type RequestPart = 'body' | 'query' | 'path' | 'headers';

const PARTS: Record<string, RequestPart> = {
  body: 'body',
  querystring: 'query',
  params: 'path',
  headers: 'headers',
};

/** A request part that does not fit the route's schema (answered 400). */
export class SchemaError extends Error {
  readonly statusCode = 400;
  constructor(
    readonly part: RequestPart,
    readonly issues: z.core.$ZodIssue[],
  ) {
    super(`invalid ${part}`);
  }

  /** The names of the fields that failed, never their values. */
  fields(): string[] {
    return [...new Set(this.issues.map((issue) => issue.path.join('.') || this.part))];
  }
}

/**
 * The validator compiler of a service. `absentBody` is what an empty body is checked as:
 * undefined (so a required body is missing) or an empty object (as the hosted provider reads it).
 */
export function zodValidator(
  options: { absentBody: 'undefined' | 'empty-object' } = { absentBody: 'undefined' },
): FastifySchemaCompiler<z.ZodType> {
  return ({ schema, httpPart }) => {
    const part = PARTS[httpPart ?? 'body'] ?? 'body';
    return (data: unknown) => {
      let value = data;
      // Fastify hands a missing part over as null.
      if (data === null || data === undefined) {
        value = options.absentBody === 'empty-object' || part !== 'body' ? {} : undefined;
      }
      const result = schema.safeParse(value);
      if (result.success) return { value: result.data };
      return { error: new SchemaError(part, result.error.issues) };
    };
  };
}

/**
 * How a form body (`application/x-www-form-urlencoded`, through @fastify/formbody) is read: one
 * string per field, the last one when a field is repeated, as the hosted services read them.
 */
export function formFields(text: string): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(text));
}
