import type { HttpInterceptor, HttpResponse } from '../foundation/http/http-engine.ts';
import type { HttpError } from '../foundation/http/http-error.ts';
import type { AnswerHeaders, AppUpdateServiceImpl } from './app-update-service-impl.ts';

/**
 * The app HTTP client's first interceptor: it hands the headers of every answer, those of failed
 * requests included, to the update service and only then lets the answer or the error go on, so a
 * manifest that came with a subscription answer is stored before the refresh completes.
 *
 * It plugs into the client's answer path: on an answer, `await inspectAnswer(answer.headers)` and
 * pass the answer on unchanged; on an error that carries an answer, the same with that answer's
 * headers, then pass the error on unchanged; an error without an answer is passed on untouched.
 * Requests are never touched.
 */
export class ReleaseHeaderInterceptor implements HttpInterceptor {
  constructor(private readonly updates: Pick<AppUpdateServiceImpl, 'acceptReleaseHeaders'>) {}

  /** Never fails; resolves once the headers have been examined (and a manifest stored). */
  inspectAnswer(headers: AnswerHeaders): Promise<void> {
    return this.updates.acceptReleaseHeaders(headers);
  }

  onResponse(response: HttpResponse): Promise<void> {
    return this.inspectAnswer(response.headers);
  }

  async onError(error: HttpError): Promise<void> {
    if (error.response) await this.inspectAnswer(error.response.headers);
  }
}
