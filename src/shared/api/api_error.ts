import { type LocalizedText, pickText } from '@/shared/locale/localized_text.ts';
import { isolateBidi } from '@/shared/utils/bidi.ts';
import { genericErrorMessage } from './api_error_texts.ts';
import type { HttpRequest } from './http_transport.ts';

/** Kinds of failure, as `ApiError.code`. */
export const ApiErrorCode = {
  /** No answer came: the service is unreachable or the connection dropped. */
  network: 'ERR_NETWORK',
  /** A 4xx answer. */
  badRequest: 'ERR_BAD_REQUEST',
  /** A 5xx answer. */
  badResponse: 'ERR_BAD_RESPONSE',
  /** The caller aborted the call. */
  canceled: 'ERR_CANCELED',
  timedOut: 'ETIMEDOUT',
  connectionAborted: 'ECONNABORTED',
} as const;

/** The answer of a call: status, headers and the decoded body. */
export type ApiResponse<T = unknown> = {
  readonly status: number;
  readonly headers: Headers;
  readonly data: T;
};

/** The HTTP client's failure: the request, and the service's answer when one came. */
export class ApiError extends Error {
  override readonly name: string = 'ApiError';

  constructor(
    message: string,
    readonly code: string | undefined,
    readonly request?: HttpRequest,
    readonly response?: ApiResponse,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }

  /** The same failure with another cause; request, answer, code and message stay as they were. */
  withCause(cause: Error): ApiError {
    const copy = new ApiError(this.message, this.code, this.request, this.response, { cause });
    copy.stack = this.stack;
    return copy;
  }
}

/** A call its caller aborted. */
export class CancelledRequestError extends ApiError {
  override readonly name = 'CancelledRequestError';

  constructor(request?: HttpRequest) {
    super('canceled', ApiErrorCode.canceled, request);
  }
}

/** Cause of a failed call that the service answered with 401; the session has been ended. */
export class UnauthorizedException extends Error {
  override readonly name = 'UnauthorizedException';
}

/** Cause of a failed call that never reached the service, timed out, or met a 5xx answer. */
export class ServerUnavailableException extends Error {
  override readonly name = 'ServerUnavailableException';
}

/** What kind of failure a call met; decides whether the session ends (see api_client). */
export const ApiErrorClass = {
  unauthorized: 'unauthorized',
  serverOrNetwork: 'serverOrNetwork',
  businessRule: 'businessRule',
} as const;
export type ApiErrorClass = (typeof ApiErrorClass)[keyof typeof ApiErrorClass];

/** The HTTP client's failure: the only failure that notifiers catch and turn into a message. */
export function isApiError(error: unknown): error is ApiError {
  return error instanceof ApiError;
}

/** A call cancelled by its caller (an aborted upload): callers end quietly, without a message. */
export function isCancelledRequest(error: unknown): boolean {
  return error instanceof CancelledRequestError;
}

// Failure kinds the client reports when no answer came: time-outs and connection errors.
const unreachableCodes: ReadonlySet<string | undefined> = new Set([
  ApiErrorCode.connectionAborted,
  ApiErrorCode.timedOut,
  ApiErrorCode.network,
]);

export function classifyApiError(error: unknown): ApiErrorClass {
  // Everything else, a cancelled call included, is the caller's to report.
  if (!isApiError(error)) return ApiErrorClass.businessRule;
  const status = error.response?.status ?? 0;
  if (status === 401) return ApiErrorClass.unauthorized;
  if (status >= 500 || unreachableCodes.has(error.code)) return ApiErrorClass.serverOrNetwork;
  return ApiErrorClass.businessRule;
}

function textField(body: unknown, key: 'code' | 'error'): string | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const value: unknown = (body as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

/** Whether the service's answer names an error code (its body's `code`). */
export function namesErrorCode(body: unknown): boolean {
  return textField(body, 'code') !== undefined;
}

let errorCodeMessages: Readonly<Record<string, LocalizedText>> | undefined;
let errorCodeTextsLoad: Promise<void> | undefined;

/**
 * Loads our texts for the service's error codes; the client awaits it before it reports an answer
 * that names a code, so that the message drawn for it is ours. Should the file not load (offline
 * and not cached), the message is the service's own text for now, and the next such answer tries again.
 */
export function loadErrorCodeTexts(): Promise<void> {
  errorCodeTextsLoad ??= import('./api_error_code_texts.ts').then(
    (texts) => {
      errorCodeMessages = texts.errorCodeMessages;
    },
    () => {
      errorCodeTextsLoad = undefined;
    },
  );
  return errorCodeTextsLoad;
}

/**
 * The sentence to show for a failed call: our text for a known error code, else the service's own
 * text, else a generic one. The HTTP status plays no part, so a 503 with a known code shows that code.
 */
export function apiErrorMessage(error: unknown, languageCode: string): string {
  const body = isApiError(error) ? error.response?.data : undefined;
  const code = textField(body, 'code');
  // hasOwn, so that a code such as "constructor" is not taken from the object's prototype.
  const known =
    code !== undefined && errorCodeMessages !== undefined && Object.hasOwn(errorCodeMessages, code)
      ? errorCodeMessages[code]
      : undefined;
  if (known !== undefined) return pickText(known, languageCode);
  const serviceText = textField(body, 'error');
  // The service's own sentence may be in the other script: isolated, it keeps its own direction
  // (an English full stop stays at its end inside a Persian screen).
  if (serviceText === undefined || serviceText.trim() === '')
    return pickText(genericErrorMessage, languageCode);
  return isolateBidi(serviceText);
}
