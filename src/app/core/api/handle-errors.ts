import { HttpErrorResponse } from '@angular/common/http';
import { TimeoutError } from 'rxjs';
import { maskSecrets } from './api-url';

/** Shown when a request got no complete answer within the time limit. */
export const TIMEOUT_MESSAGE = 'Tiempo de espera agotado: el servidor no ha respondido en 30 segundos';

/**
 * The message text of a failed request: a client-side error event's message; else the "error" member of the
 * reply body (its "message" when it has one); else the failure's own message, which for an error status or no
 * answer begins with "Http failure response for" (the enrolment page recognises connection failures by it).
 * The API key is masked in every case.
 */
export function handleErrors(failure: unknown): string {
  return maskSecrets(rawMessage(failure));
}

function rawMessage(failure: unknown): string {
  if (failure instanceof TimeoutError) {
    return TIMEOUT_MESSAGE;
  }
  if (failure instanceof HttpErrorResponse) {
    const body: unknown = failure.error;
    if (typeof ErrorEvent !== 'undefined' && body instanceof ErrorEvent) {
      return body.message;
    }
    if (typeof body === 'object' && body !== null && 'error' in body) {
      const member = (body as { error: unknown }).error;
      if (typeof member === 'object' && member !== null && 'message' in member) {
        const message = (member as { message: unknown }).message;
        if (typeof message === 'string' && message !== '') {
          return message;
        }
      }
      return typeof member === 'string' ? member : JSON.stringify(member);
    }
    return failure.message;
  }
  if (failure instanceof Error) {
    return failure.message;
  }
  return typeof failure === 'string' ? failure : String(failure);
}
