/**
 * An item of a stream on which a bad event must reach only its listener while later events go on: an
 * RxJS error would end the stream, so errors travel as values. The app uses it as its stream item.
 */
export type EngineStreamItem<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

export const EngineStreamItem = {
  value<T>(value: T): EngineStreamItem<T> {
    return { ok: true, value };
  },
  error<T = never>(error: unknown): EngineStreamItem<T> {
    return { ok: false, error };
  },
};
