import { HttpClient, HttpParams } from '@angular/common/http';
import { inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { type GenericSchema } from 'valibot';

import { API_BASE_URL } from '../../common/config.tokens';
import { parseAnswer } from './answer-shape';
import { ApiEnvelope } from './envelope.model';
import { rowsOf } from './schemas/rows';

/** How the server client sends a request and reads its answer at the door. */
export abstract class ApiTransport {
  protected readonly http = inject(HttpClient);
  protected readonly base = inject(API_BASE_URL);

  protected url(path: string): string {
    return this.base + path;
  }

  protected get(path: string, params?: HttpParams): Observable<ApiEnvelope<unknown>> {
    return this.http.get<ApiEnvelope<unknown>>(this.url(path), { params });
  }

  protected post(path: string, body: unknown): Observable<ApiEnvelope<unknown>> {
    return this.http.post<ApiEnvelope<unknown>>(this.url(path), body);
  }

  /** The answer's `data` read into its shape at the door; absent or null stays absent. */
  protected async data<T>(
    request: Observable<ApiEnvelope<unknown>>,
    schema: GenericSchema<unknown, T>,
  ): Promise<T | undefined> {
    const data = (await firstValueFrom(request))?.data;
    return data == null ? undefined : parseAnswer(schema, data);
  }

  /** A list answer whose bad rows are left out; absent is an empty list, a non-list fails. */
  protected async list<T>(
    request: Observable<ApiEnvelope<unknown>>,
    row: GenericSchema<unknown, T>,
  ): Promise<T[]> {
    return (await this.data(request, rowsOf(row, 'rows of an answer'))) ?? [];
  }
}
