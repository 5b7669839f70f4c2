import { environment } from '../../environments/environment';

export type QueryValue = string | number | null | undefined;

/** Percent-encodes a query value: only letters, digits and - . _ ~ pass unchanged. */
export function encodeQueryValue(value: QueryValue): string {
  const text = value === null || value === undefined ? '' : String(value);
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

/** The web service address of an endpoint, with its query pairs in the order given. */
export function endpointUrl(path: string, query: [string, QueryValue][] = []): string {
  const pairs = query.map(([key, value]) => `${key}=${encodeQueryValue(value)}`);
  return `${environment.API}/${path}${pairs.length ? '?' + pairs.join('&') : ''}`;
}
