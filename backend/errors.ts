// A refusal that the API answers as `{ "code", "error" }` with its HTTP status.
export class ApiFailure extends Error {
  constructor(
    readonly status: number,
    readonly code: string | null,
    message: string,
    // Extra answer headers, such as Retry-After.
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
    this.name = 'ApiFailure';
  }
}

export function notFound(what: string): ApiFailure {
  return new ApiFailure(404, 'NOT_FOUND', `${what} not found.`);
}
