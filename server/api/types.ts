// What an API handler gets and gives.
import type { IncomingHttpHeaders } from 'node:http';
import type { ServerContext } from '../context';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export interface ApiRequest {
  /** The decoded JSON body: always an object. */
  body: JsonObject;
  /** The address's query parameters. */
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** The bearer token as sent, or null. */
  token: string | null;
  /** The asking network address. */
  address: string;
  server: ServerContext;
}

export interface ApiReply {
  httpStatus?: number;
  body: JsonObject;
  /** The body's "data" as JSON text, sent as it stands (records the store keeps as JSON). */
  dataJson?: string;
}

export type ApiHandler = (req: ApiRequest) => ApiReply | Promise<ApiReply>;

/** The reply for a request the path does not know. */
export function unknownOperation(): ApiReply {
  return { httpStatus: 400, body: { status: 'unknown_operation', message: 'Unknown operation' } };
}

export function success(data: JsonObject = {}): ApiReply {
  return { body: { status: 'success', ...data } };
}

export function failure(status: string, message: string, httpStatus = 200): ApiReply {
  return { httpStatus, body: { status, message } };
}

/** The body's value under `key` when it is text; null otherwise. */
export function textField(body: JsonObject, key: string): string | null {
  const value = Object.hasOwn(body, key) ? body[key] : undefined;
  return typeof value === 'string' ? value : null;
}

/** The reply for a body that lacks a needed field or has one of the wrong kind. */
export function invalidRequest(message: string): ApiReply {
  return failure('invalid_request', message, 400);
}
