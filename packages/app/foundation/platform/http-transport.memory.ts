import {
  type HttpTransport,
  HttpTransportError,
  type HttpTransportRequest,
  type HttpTransportResponse,
} from './http-transport.ts';

export type MemoryHttpHandler = (
  request: HttpTransportRequest,
) => HttpTransportResponse | HttpTransportError | Promise<HttpTransportResponse | HttpTransportError>;

/**
 * A scripted transport for Node tests: `handler` answers each request, or returns an
 * `HttpTransportError` to play a failure. Without a handler there is no network ("no-answer").
 */
export class MemoryHttpTransport implements HttpTransport {
  readonly sent: HttpTransportRequest[] = [];

  constructor(
    public handler: MemoryHttpHandler = () => new HttpTransportError('no-answer', 'No network in this test'),
  ) {}

  async send(request: HttpTransportRequest): Promise<HttpTransportResponse> {
    this.sent.push(request);
    const outcome = await this.handler(request);
    if (outcome instanceof HttpTransportError) throw outcome;
    return outcome;
  }
}
