import { inject } from '@angular/core';
import { TextReply } from '../models/common';
import { QueryValue, endpointUrl } from './endpoint';
import { GlobalService, carriesText, expectAnswer } from './global.service';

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

  /**
   * A request that changes something, sent by query. Its answer must carry its `Text`: an empty
   * or field-less 200 says nothing about what was done, so it is a failure like any other.
   */
  protected changeBy(path: string, query: [string, QueryValue][], token: Token) {
    return this.get<TextReply>(path, query, token).then(changed);
  }

  /** A request that changes something, sent as a body; its answer must carry its `Text`. */
  protected change(path: string, data: unknown, token: Token) {
    return this.post<TextReply>(path, data, token).then(changed);
  }
}

function changed(answer: TextReply): TextReply {
  return expectAnswer(answer, carriesText);
}
