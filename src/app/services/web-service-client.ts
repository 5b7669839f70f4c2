import { inject } from '@angular/core';
import { QueryValue, endpointUrl } from './endpoint';
import { GlobalService } from './global.service';

export type Id = number | string;
export type Token = string | null;

/** What every client class shares: one GET and one POST over the request layer. Nothing is cached. */
export abstract class WebServiceClient {
  private readonly global = inject(GlobalService);

  protected get<T>(path: string, query: [string, QueryValue][], token: Token): Promise<T> {
    return this.global.getData(endpointUrl(path, query), token) as Promise<T>;
  }

  protected post<T>(path: string, data: unknown, token: Token): Promise<T> {
    return this.global.postData(endpointUrl(path), data, token) as Promise<T>;
  }
}
