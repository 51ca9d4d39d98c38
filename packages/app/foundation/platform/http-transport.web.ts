import { decodeBase64Lenient } from '@tolvy/engine-client/base64';
import { httpBridgeTokenHeader, parseHttpBridgeAnswer } from './http-bridge-protocol.ts';
import {
  type HttpTransport,
  HttpTransportError,
  type HttpTransportRequest,
  type HttpTransportResponse,
} from './http-transport.ts';

/**
 * The browser build's transport: hands each request to the HTTP bridge of the server that served the
 * page, which sends it with the Node engine, so answers and failure kinds are exactly Node's. The
 * request itself never goes through the browser's own fetch rules (no CORS, no forbidden headers).
 */
export class BridgeHttpTransport implements HttpTransport {
  constructor(
    private readonly endpoint: string,
    private readonly token: string | null,
    private readonly post: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async send(request: HttpTransportRequest): Promise<HttpTransportResponse> {
    if (!this.token) throw new HttpTransportError('no-answer', 'The HTTP bridge is not available');
    let data: unknown;
    try {
      const reply = await this.post(this.endpoint, {
        method: 'POST',
        headers: { 'content-type': 'application/json', [httpBridgeTokenHeader]: this.token },
        body: JSON.stringify(request),
        credentials: 'omit',
      });
      if (!reply.ok)
        throw new HttpTransportError('no-answer', `The HTTP bridge refused the request (${reply.status})`);
      data = await reply.json();
    } catch (error) {
      if (error instanceof HttpTransportError) throw error;
      throw new HttpTransportError('no-answer', 'The HTTP bridge did not answer');
    }
    const answer = parseHttpBridgeAnswer(data);
    if (!answer) throw new HttpTransportError('no-answer', 'The HTTP bridge answered something unreadable');
    if (!answer.ok) throw new HttpTransportError(answer.kind, answer.message);
    return {
      statusCode: answer.statusCode,
      statusText: answer.statusText,
      headers: answer.headers,
      body: answer.bodyEncoding === 'base64' ? decodeBase64Lenient(answer.body) : answer.body,
    };
  }
}
