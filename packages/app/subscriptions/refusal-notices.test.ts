/*
 * Checks which refusal codes become notices and where their words come from. A stub supplies the
 * failure texts, while the channel name comes from the real reminder texts.
 */
import { describe, expect, it } from 'vitest';
import { buildRefusalNotices, type RefusalFailureTexts } from './refusal-notices.ts';

const texts: RefusalFailureTexts = {
  // Each text spells out its language and reason, so a mix-up of code, reason or language shows in
  // the result.
  title: (reason, language) => `${language} title of ${reason}`,
  hint: (reason, language) => `${language} hint of ${reason}`,
};

describe('buildRefusalNotices', () => {
  it('holds the refusals that block access, with the title and hint of their reason', () => {
    const notices = buildRefusalNotices(true, 'en', texts);
    expect(notices.channel).toBe('Subscription reminders');
    // Spreading the map into a list makes its order part of the check; "syncing" and "unavailable"
    // are absent because they do not block access.
    expect([...notices.notices]).toEqual([
      ['revoked', { title: 'en title of notFound', text: 'en hint of notFound' }],
      ['blocked', { title: 'en title of disabled', text: 'en hint of disabled' }],
      ['expired', { title: 'en title of expired', text: 'en hint of expired' }],
      [
        'device_not_supported',
        { title: 'en title of deviceNotSupported', text: 'en hint of deviceNotSupported' },
      ],
      ['device_blocked', { title: 'en title of deviceBlocked', text: 'en hint of deviceBlocked' }],
    ]);
  });

  it('leaves the "expired" text empty without renewal, in the device language', () => {
    const notices = buildRefusalNotices(false, 'ru', texts);
    expect(notices.channel).toBe('Напоминания о подписке');
    expect(notices.notices.get('expired')).toEqual({ title: 'ru title of expired', text: '' });
    expect(notices.notices.get('revoked')?.text).toBe('ru hint of notFound');
  });
});
