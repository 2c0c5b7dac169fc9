import { HttpErrorResponse, HttpResponse } from '@angular/common/http';

/**
 * A JSON answer that was read as text, parsed as the request layer parses JSON answers: an empty
 * body is null, and a body that is not JSON fails the request.
 */
export function jsonAnswer(response: HttpResponse<unknown>): HttpResponse<unknown> {
  const text = response.body;
  if (typeof text !== 'string') return response;
  try {
    return response.clone({ body: text === '' ? null : (JSON.parse(text) as unknown) });
  } catch (error) {
    throw new HttpErrorResponse({
      error: { error, text },
      headers: response.headers,
      status: response.status,
      statusText: response.statusText,
      url: response.url ?? undefined,
    });
  }
}

/** A failure whose body came as text carries it parsed, when it is JSON, so its message is read. */
export function jsonFailure(error: unknown): unknown {
  if (!(error instanceof HttpErrorResponse) || typeof error.error !== 'string') return error;
  let body: unknown;
  try {
    body = JSON.parse(error.error);
  } catch {
    return error;
  }
  return new HttpErrorResponse({
    error: body,
    headers: error.headers,
    status: error.status,
    statusText: error.statusText,
    url: error.url ?? undefined,
  });
}
