import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';
import { PromisesHandlerService } from '../errors/promises-handler.service';
import { logger } from '../log/logger';
import { ApiConfig } from './api-config';
import { buildUrl, hasDotSegment, maskSecrets, type QueryParams } from './api-url';
import { handleErrors } from './handle-errors';
import { parseJsonSteps } from './json-in-slices';
import { runInSlices } from '../slices/time-slices';

const log = logger('api');

/** Every request gives up after this long. */
export const REQUEST_TIME_LIMIT_MS = 30_000;

/**
 * What `put` and `post` resolve with when the program is in its error state and the request was never sent:
 * an action that was not carried out, so no caller mistakes it for a success or chains on nothing.
 */
export const NOT_SENT: Readonly<{ result: false; notSent: true }> = Object.freeze({ result: false, notSent: true });

/**
 * The one HTTP client for the back office and the TPV APIs. Every request is counted by the request
 * accounting, carries the device's identification, has a 30 s limit and fails with a plain message text.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ApiConfig);
  private readonly promises = inject(PromisesHandlerService);

  getURL(base: string, path: string, params: QueryParams = {}): string {
    return buildUrl(
      base,
      path,
      { apiKey: this.config.apiKey, clientId: this.config.clientId, now: Date.now() },
      params,
    );
  }

  handleErrors(failure: unknown): string {
    return handleErrors(failure);
  }

  /** GET on the back office. Resolves with no value, sending nothing, in the error state. */
  async getFromServer(path: string, params: QueryParams = {}): Promise<unknown> {
    if (!this.promises.promiseStart()) {
      return undefined;
    }
    return this.send('GET', path, this.getURL(this.config.serverBaseUrl, path, params));
  }

  /**
   * The same GET on every TPV API at once. Resolves with the replies in the order of the URLs once all
   * have answered, or fails with the message of the first one to fail (the others run on and are counted).
   * In the error state no request starts and the list is empty. `readInSlices` reads each reply in slices
   * that leave the page free between them, for replies that may run to tens of megabytes.
   */
  async getFromTPVS(path: string, params: QueryParams = {}, readInSlices = false): Promise<unknown[]> {
    const requests: Promise<unknown>[] = [];
    for (const base of this.tpvUrls()) {
      if (!this.promises.promiseStart()) {
        continue;
      }
      requests.push(this.send('GET', path, this.getURL(base, path, params), undefined, readInSlices));
    }
    return Promise.all(requests);
  }

  /** The TPV bases: the settings' list, or the back office itself when the settings carry none. */
  tpvUrls(): string[] {
    return this.config.apiTpvUrls ?? (this.config.serverBaseUrl ? [this.config.serverBaseUrl] : []);
  }

  /** POST on the back office. In the error state nothing is sent and the answer is `NOT_SENT`. */
  async post(path: string, body: unknown = null): Promise<unknown> {
    if (!this.promises.promiseStart()) {
      return NOT_SENT;
    }
    return this.send('POST', path, this.getURL(this.config.serverBaseUrl, path), body);
  }

  /** PUT on the base the caller names. In the error state nothing is sent and the answer is `NOT_SENT`. */
  async put(base: string, path: string, body: unknown = null): Promise<unknown> {
    if (!this.promises.promiseStart()) {
      return NOT_SENT;
    }
    return this.send('PUT', path, this.getURL(base, path), body);
  }

  /**
   * Sends one counted request; the accounting was already told it started. A path that would step out of
   * its route (a "." or ".." segment, from a value some reply or setting held) is never sent: it fails like
   * any other request.
   */
  private async send(
    method: 'GET' | 'POST' | 'PUT',
    path: string,
    url: string,
    body?: unknown,
    readInSlices = false,
  ): Promise<unknown> {
    let headers = new HttpHeaders({ Accept: 'application/json' });
    if (method !== 'GET') {
      headers = headers.set('Content-Type', 'application/json');
    }
    const payload = body === undefined || body === null ? null : typeof body === 'string' ? body : JSON.stringify(body);
    try {
      if (hasDotSegment(path)) {
        const refusal = `Petición no enviada: la ruta «${maskSecrets(path)}» tiene un segmento «.» o «..»`;
        log.error(`${refusal} (${method})`);
        throw refusal;
      }
      if (readInSlices) {
        const text = await firstValueFrom(
          this.http
            .request(method, url, { headers, body: payload, responseType: 'text', observe: 'body' })
            .pipe(timeout(REQUEST_TIME_LIMIT_MS)),
        );
        return await runInSlices(parseJsonSteps(text));
      }
      return await firstValueFrom(
        this.http
          .request(method, url, { headers, body: payload, responseType: 'json', observe: 'body' })
          .pipe(timeout(REQUEST_TIME_LIMIT_MS)),
      );
    } catch (failure) {
      // A rejection carries the text alone, as every caller and the error page expect.
      throw this.handleErrors(readInSlices ? withJsonErrorBody(failure) : failure);
    } finally {
      this.promises.promiseEnd();
    }
  }
}

/** An error reply read as text carries its body as JSON read the HTTP client's way, so its message is found. */
function withJsonErrorBody(failure: unknown): unknown {
  if (!(failure instanceof HttpErrorResponse) || typeof failure.error !== 'string') {
    return failure;
  }
  let error: unknown;
  try {
    error = failure.error === '' ? null : JSON.parse(failure.error);
  } catch {
    return failure;
  }
  return new HttpErrorResponse({
    error,
    headers: failure.headers,
    status: failure.status,
    statusText: failure.statusText,
    url: failure.url ?? undefined,
  });
}
