/*
 * Follows a link along its whole path: the raw app link is normalized, the holder numbers what is
 * left, and the dispatcher turns a numbered state into at most one pushed location. The holder
 * test runs the real service over a hand-driven platform source, while the dispatcher tests feed
 * states in directly and record the pushes.
 */
import { describe, expect, it } from 'vitest';
import { ManualIncomingLinks } from '../platform/incoming-links.memory.ts';
import { flushAsync } from '../testing/flush-async.ts';
import { DeepLinkDispatcher } from './deep-link-dispatcher.ts';
import { DeepLinkHolder, DeepLinkStartedEvent, type DeepLinkState } from './deep-link-holder.ts';
import { IncomingLinkServiceImpl } from './incoming-link-service-impl.ts';
import { normalizeIncomingLink } from './normalize-incoming-link.ts';

describe('normalizeIncomingLink', () => {
  // Trimming comes before decoding, so spaces written as %20 around an encoded link survive in the
  // result. A rest that shows "://" in plain is not decoded, so its "a%20b" stays as written. A
  // cut-off escape such as "%2" and bytes that are not UTF-8, such as %FF, give null.
  it.each([
    ['tolvy://add/https://sub.example/a?b=1', 'https://sub.example/a?b=1'],
    ['TOLVY://ADD/https://Sub.Example/Path', 'https://Sub.Example/Path'],
    ['ToLvY://aDd/  https://sub.example/x  ', 'https://sub.example/x'],
    ['tolvy://add/https%3A%2F%2Fsub.example%2Fa%3Fb%3D1', 'https://sub.example/a?b=1'],
    ['tolvy://add/https://sub.example/a%20b', 'https://sub.example/a%20b'],
    ['tolvy://add/%20https%3A%2F%2Fsub.example%2F%20', ' https://sub.example/ '],
    ['tolvy://add/https%3A%2F%2Fsub.example%2Fa+b', 'https://sub.example/a+b'],
    ['tolvy://add/https%3A%2F%2F%D0%BF%D1%80%D0%B8%D0%BC%D0%B5%D1%80.rf', 'https://пример.rf'],
    ['tolvy://add/', null],
    ['tolvy://add/   ', null],
    ['tolvy://add', null],
    ['happ://add/https://sub.example', null],
    ['tolvy://import/https://sub.example', null],
    ['https://sub.example', null],
    ['tolvy://add/https%3A%2F%2Fsub.example%2', null],
    ['tolvy://add/https%3A%2F%2Fsub.example%FF', null],
    ['tolvy://add/%C3%28', null],
  ])('%j gives %j', (link, expected) => {
    expect(normalizeIncomingLink(link)).toBe(expected);
  });
});

describe('DeepLinkHolder', () => {
  it('numbers every usable link, the same link twice too, and drops the rest', async () => {
    const platform = new ManualIncomingLinks();
    // The link that started the app arrives before anyone listens.
    platform.open('tolvy://add/https://a.example');
    const holder = new DeepLinkHolder(new IncomingLinkServiceImpl(platform));
    const seen: DeepLinkState[] = [];
    // Subscribed before the started event goes in, so that the initial state with sequence 0 is
    // seen as well.
    holder.stream.subscribe((state) => seen.push(state));
    holder.add(new DeepLinkStartedEvent());
    await flushAsync();
    // The last escape is cut short, so this link does not decode and is dropped. It uses up no
    // number, which is why the next link gets 2 and not 3.
    platform.open('tolvy://add/%E0%A4%A');
    platform.open('tolvy://add/https://b.example');
    platform.open('tolvy://add/https://b.example');
    await flushAsync();
    expect(seen).toEqual([
      { link: null, sequence: 0 },
      { link: 'https://a.example', sequence: 1 },
      { link: 'https://b.example', sequence: 2 },
      { link: 'https://b.example', sequence: 3 },
    ]);
    holder.close();
  });
});

describe('DeepLinkDispatcher', () => {
  function setUp(location = '/home') {
    const navigation = { currentLocation: location, pushed: [] as string[] };
    // The location is read afresh for each handled link, so a test can change
    // navigation.currentLocation and the next handle call sees the new one.
    const dispatcher = new DeepLinkDispatcher(() => ({
      currentLocation: navigation.currentLocation,
      push: (target: string) => navigation.pushed.push(target),
    }));
    return { navigation, dispatcher };
  }

  it('opens each link once, also when a state is seen twice', () => {
    const { navigation, dispatcher } = setUp();
    dispatcher.handle({ link: null, sequence: 0 });
    dispatcher.handle({ link: 'https://a.example/?x=1&y=2', sequence: 1 });
    // Sequence 1 was just handled, so this call pushes nothing; the next one carries the same link
    // under sequence 2 and opens it again.
    dispatcher.handle({ link: 'https://a.example/?x=1&y=2', sequence: 1 });
    dispatcher.handle({ link: 'https://a.example/?x=1&y=2', sequence: 2 });
    expect(navigation.pushed).toEqual([
      '/subscription-link?link=https%3A%2F%2Fa.example%2F%3Fx%3D1%26y%3D2',
      '/subscription-link?link=https%3A%2F%2Fa.example%2F%3Fx%3D1%26y%3D2',
    ]);
  });

  it('ignores a link on "/update" without recording it', () => {
    const { navigation, dispatcher } = setUp('/update');
    dispatcher.handle({ link: 'https://a.example', sequence: 1 });
    expect(navigation.pushed).toEqual([]);
    // Leaving "/update" does not bring the dropped link back; only the next state, with sequence
    // 2, is opened.
    navigation.currentLocation = '/home';
    dispatcher.handle({ link: 'https://b.example', sequence: 2 });
    expect(navigation.pushed).toEqual(['/subscription-link?link=https%3A%2F%2Fb.example']);
  });
});
