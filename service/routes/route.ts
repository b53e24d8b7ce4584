import type { IncomingMessage } from 'node:http';
import type { TenantAccount } from '../accounts';
import type { Upload } from '../notes';

export interface ReceivedForm {
  fields: Record<string, string>;
  upload: Upload | null;
}

export interface RouteContext {
  req: IncomingMessage;
  url: URL;
  /** The tenant the request's credentials name; always set on routes that require them. */
  account: TenantAccount | null;
  /** The parsed body of a "json" route. */
  json: unknown;
  /** The form of a "form" route. */
  form: ReceivedForm | null;
}

/** One endpoint of the web-service interface; its reply body is sent as JSON with status 200. */
export interface Route {
  method: 'GET' | 'POST';
  path: string;
  body: 'none' | 'json' | 'form';
  auth: boolean;
  handle(context: RouteContext): Promise<unknown> | unknown;
}
