// Error answers in the shapes the hosted provider uses, so that the app can match their texts.
import type { ZodError } from 'zod';

import { errorHandler, type Failure } from '../serverErrors';
import { messagePage, PAGE_HEADERS } from './pages';

/** Which family of answers a route gives when it fails. */
export type ErrorShape = 'oauth' | 'dbconnections' | 'html' | 'json';

declare module 'fastify' {
  interface FastifyContextConfig {
    errorShape?: ErrorShape;
  }
}

export const WRONG_CREDENTIALS = 'Wrong email or password.';
export const ACCOUNT_BLOCKED =
  'Your account has been blocked after multiple consecutive login attempts.';
export const INVALID_REFRESH_TOKEN = 'Unknown or invalid refresh token.';

/** Thrown by handlers; the error handler of the plugin turns it into the answer. */
export class ProviderError extends Error {
  constructor(
    readonly statusCode: number,
    readonly body: unknown,
  ) {
    super(typeof body === 'string' ? body : JSON.stringify(body));
  }
}

export function oauthError(status: number, error: string, description: string): ProviderError {
  return new ProviderError(status, { error, error_description: description });
}

export function dbError(
  status: number,
  fields: { name: string; code: string; description: unknown; message?: string },
): ProviderError {
  return new ProviderError(status, { ...fields, statusCode: status });
}

/** Names the fields that failed, never their values. */
export function describeZodError(error: Pick<ZodError, 'issues'>): string {
  const fields = [...new Set(error.issues.map((issue) => issue.path.join('.') || 'body'))];
  return `Missing or invalid: ${fields.join(', ')}`;
}

export function badRequest(shape: ErrorShape, description: string): ProviderError {
  switch (shape) {
    case 'dbconnections':
      return dbError(400, { name: 'BadRequestError', code: 'invalid_body', description });
    case 'html':
      return new ProviderError(400, description);
    default:
      return oauthError(400, 'invalid_request', description);
  }
}

const REASONS: Record<number, string> = {
  400: 'The request is malformed.',
  401: 'Unauthorized.',
  404: 'Not found.',
  413: 'The request body is too large.',
  415: 'Unsupported content type.',
  429: 'Too many requests; try again later.',
  503: 'The service is busy; try again later.',
};

const CODES: Record<Failure['kind'], string> = {
  schema: 'invalid_request',
  request: 'invalid_request',
  busy: 'temporarily_unavailable',
  server: 'server_error',
};

const NAMES: Record<Failure['kind'], string> = {
  schema: 'BadRequestError',
  request: 'BadRequestError',
  busy: 'ServiceUnavailableError',
  server: 'InternalServerError',
};

/** Error handler of the identity routes: provider shapes for 4xx and 503, a plain 500 otherwise. */
export const sendProviderError = errorHandler((failure, request, reply) => {
  const shape = request.routeOptions.config.errorShape ?? 'json';
  const { status } = failure;
  // A body or query that does not fit the route's schema.
  const error =
    failure.kind === 'schema' ? badRequest(shape, describeZodError(failure.error)) : failure.error;
  if (shape === 'html') {
    const text =
      error instanceof ProviderError && typeof error.body === 'string'
        ? error.body
        : (REASONS[status] ?? 'Something went wrong.');
    reply.headers(PAGE_HEADERS);
    return messagePage('Sign-in error', text);
  }
  if (error instanceof ProviderError) return error.body;
  const description = REASONS[status] ?? 'Something went wrong.';
  const code = status === 429 ? 'too_many_requests' : CODES[failure.kind];
  if (shape === 'dbconnections') {
    return { name: NAMES[failure.kind], code, description, statusCode: status };
  }
  return { error: code, error_description: description };
});
