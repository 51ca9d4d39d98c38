/*
 * Runs the language service and the holder over an in-memory settings store. Values travel from
 * the store through the service's stream to the holder, so the tests flush pending async work
 * before they look at what arrived. The service is tested first by itself for reading, writing and
 * a failed write, then as the source that the holder follows.
 */
import { describe, expect, it } from 'vitest';
import { MemorySettingsStore } from '../database/settings-store.ts';
import { AppLanguage } from '../l10n/app-language.ts';
import { GeneralFailure, unit } from '../result.ts';
import { captureLogs } from '../testing/capture-logs.ts';
import { flushAsync } from '../testing/flush-async.ts';
import { LanguageHolder, LanguageStartedEvent } from './language-holder.ts';
import { LanguageServiceImpl } from './language-service-impl.ts';

/**
 * The returned array is live: it grows as the stream emits, so a test can subscribe first and
 * compare after later writes.
 */
function collect<T>(stream: { subscribe(next: (value: T) => void): unknown }): T[] {
  const seen: T[] = [];
  stream.subscribe((value) => seen.push(value));
  return seen;
}

const logs = captureLogs();

describe('LanguageServiceImpl', () => {
  // undefined makes an empty store, which is not the same as a stored empty text, though both read
  // as null. "RU" and "ru-RU" do too, since a code has to match exactly.
  it.each([
    [undefined, null],
    ['ru', AppLanguage.russian],
    ['en', AppLanguage.english],
    ['RU', null],
    ['ru-RU', null],
    ['de', null],
    ['', null],
  ])('a stored code %j reads as %j', async (code, language) => {
    const store = new MemorySettingsStore(code === undefined ? {} : { 'app.language': code });
    const seen = collect(new LanguageServiceImpl(store).watchLanguage());
    await flushAsync();
    expect(seen).toEqual([language]);
  });

  it('writes the code and passes on only changes', async () => {
    const store = new MemorySettingsStore({ 'app.language': 'ru' });
    const service = new LanguageServiceImpl(store);
    const seen = collect(service.watchLanguage());
    await flushAsync();
    // Writing the language that is already stored succeeds but adds nothing to seen, which is why
    // the final list holds Russian once.
    expect(await service.setLanguage(AppLanguage.russian)).toEqual(expect.objectContaining({ value: unit }));
    await flushAsync();
    await service.setLanguage(AppLanguage.english);
    await flushAsync();
    expect(store.values.get('app.language')).toBe('en');
    expect(seen).toEqual([AppLanguage.russian, AppLanguage.english]);
  });

  it('logs a failed write and answers unexpected_error', async () => {
    const store = new MemorySettingsStore();
    const broken = new Error('disk full');
    // Replaces write on this one instance, so the rejection starts in the store and has to pass
    // through the service's own catch.
    store.write = async () => {
      throw broken;
    };
    const result = await new LanguageServiceImpl(store).setLanguage(AppLanguage.english);
    const failure = result.failureOrNull();
    expect(failure).toBeInstanceOf(GeneralFailure);
    expect((failure as GeneralFailure).code).toBe('unexpected_error');
    // toBe asks for the very error object that was thrown, not one with an equal message.
    expect((failure as GeneralFailure).cause).toBe(broken);
    expect(logs.records.map((r) => [r.level, r.message, r.error])).toEqual([
      ['error', 'Language write failed', broken],
    ]);
  });
});

describe('LanguageHolder', () => {
  it('starts with the first language and follows later writes', async () => {
    const store = new MemorySettingsStore({ 'app.language': 'ru' });
    const service = new LanguageServiceImpl(store);
    const holder = new LanguageHolder(service, AppLanguage.russian);
    const seen = collect(holder.stream);
    // The holder subscribes to the service on this event, not in its constructor; without it the
    // later write would not reach the state.
    holder.add(new LanguageStartedEvent());
    await flushAsync();
    // One entry is expected although the holder begins in Russian and the watch then reports
    // Russian as well.
    expect(seen.map((s) => s.language)).toEqual([AppLanguage.russian]);
    await service.setLanguage(AppLanguage.english);
    await flushAsync();
    await flushAsync();
    expect(holder.state.language).toBe(AppLanguage.english);
    expect(seen.map((s) => s.language)).toEqual([AppLanguage.russian, AppLanguage.english]);
    holder.close();
  });
});
