// Failures the backend answers with a JSON body: { statusCode, error, message }.
import { STATUS_CODES } from 'node:http';
import type { z } from 'zod';

export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export function errorBody(statusCode: number, message: string) {
  return { statusCode, error: STATUS_CODES[statusCode] ?? 'Error', message };
}

/** The message of a request part that does not fit its schema: the fields, never their values. */
export function schemaMessage(what: string, issues: readonly z.core.$ZodIssue[]): string {
  const fields = issues
    .map((issue) => `${issue.path.join('.') || what}: ${issue.message}`)
    .join('; ');
  return `invalid ${what}: ${fields}`;
}
