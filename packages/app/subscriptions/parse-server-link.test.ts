/*
 * Pins down how share links, subscription bodies and JSON configurations become server records,
 * with the stress on the key that identifies a server. The hash is first held to fixed numbers;
 * later tests then build their expected keys with `serverKey` itself, so they check which text is
 * hashed rather than the hash. Unusable input has to give null or an empty list, not an exception.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonServers, protocolFromOutbound } from './parse-json-servers.ts';
import { parseServerLink, serverDisplayName } from './parse-server-link.ts';
import { parseSubscriptionBody } from './parse-subscription-body.ts';
import { serverKey } from './server-key.ts';
import { ServerProtocol } from './server-protocol.ts';

/**
 * `btoa` accepts characters up to U+00FF only, so the text is turned into UTF-8 bytes and each
 * byte into one character first.
 */
const b64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

describe('serverKey', () => {
  // The key is the decimal text of the hash read as a signed number: `a` hashes to
  // 12638187200555641996, which is above 2^63, so 2^64 is subtracted and -5808556873153909620
  // remains.
  it.each([
    ['', '-3750763034362895579'],
    ['a', '-5808556873153909620'],
    ['foobar', '-8821353812377114648'],
  ])('of %j is the signed 64-bit FNV-1a', (text, key) => {
    expect(serverKey(text)).toBe(key);
  });

  it('hashes UTF-8 bytes, so the key of a non-ASCII text is stable', () => {
    // The three characters take two, three and four bytes in UTF-8, so hashing UTF-16 units
    // instead would give another key.
    expect(serverKey('ÿ€😀')).toBe('-5261464527130829812');
  });
});

describe('parseServerLink', () => {
  it('reads a link in an upper-case scheme, decoding the fragment as the name', () => {
    const line = 'VLESS://uuid@H:443?security=reality#My%20Route';
    // The key covers the link up to the fragment with its letter case kept, while `link` holds the
    // whole line. Comparing the full record also fixes the defaults of the remaining fields.
    expect(parseServerLink(line)).toEqual({
      key: serverKey('VLESS://uuid@H:443?security=reality'),
      name: 'My Route',
      protocol: 'vless',
      address: 'H',
      port: 443,
      link: line,
      isFavorite: false,
      groupName: null,
      loadPercent: null,
      isOverloaded: false,
    });
  });

  // One fault is enough to refuse a link, and port 0 is treated like a missing port.
  it.each([
    ['no port', 'vless://uuid@H?x=1#A'],
    ['port 0', 'trojan://p@H:0#A'],
    ['empty port', 'trojan://p@H:#A'],
    ['no host', 'vless://uuid@:443#A'],
    ['a port that is not a number', 'vless://u@H:44x3#A'],
    ['an unknown scheme', 'wireguard://k@H:51820'],
    ['no scheme at all', 'H:443'],
    ['a broken IPv6 literal', 'vless://u@[::1:443#A'],
    ['a blank in the host', 'vless://u@a b:443#A'],
  ])('skips a link with %s', (_case, line) => {
    expect(parseServerLink(line)).toBeNull();
  });

  // Several schemes share one protocol, and their letter case does not matter, unlike the outbound
  // names tested at the end.
  it.each([
    ['hysteria2://a@h:1#X', ServerProtocol.hysteria2],
    ['HY2://a@h:1#X', ServerProtocol.hysteria2],
    ['socks5://h:1', ServerProtocol.socks],
    ['socks://h:1', ServerProtocol.socks],
    ['trojan://p@h:1', ServerProtocol.trojan],
  ])('%s is %s', (line, protocol) => {
    expect(parseServerLink(line)?.protocol).toBe(protocol);
  });

  it('reads a legacy shadowsocks link, keyed by the rebuilt link without fragment', () => {
    const decoded = 'aes-256-gcm:pass@10.0.0.1:8388';
    // In this form the whole `method:password@host:port` text is encoded. The padding is cut off
    // to show that it is not required; since the key is made from the decoded text, padding cannot
    // change it.
    const line = `ss://${b64(decoded).replace(/=+$/, '')}#Home`;
    expect(parseServerLink(line)).toMatchObject({
      key: serverKey(`ss://${decoded}`),
      name: 'Home',
      protocol: 'shadowsocks',
      address: '10.0.0.1',
      port: 8388,
      link: line,
    });
  });

  it('reads a shadowsocks link in the URI form as it is', () => {
    // The `@` stands in plain view here, so the key is the line without its fragment, with nothing
    // decoded or rebuilt.
    const line = 'ss://YWVzOnB3@s.example.com:8388#S';
    expect(parseServerLink(line)).toMatchObject({
      key: serverKey('ss://YWVzOnB3@s.example.com:8388'),
      link: line,
    });
  });

  // The rows fail at different points: text that is not Base64, decoded text without a port, and
  // decoded text without an at sign.
  it.each([['ss://not*base64#X'], [`ss://${b64('aes:pw@host')}`], [`ss://${b64('no at sign')}`]])(
    'skips a shadowsocks link that is in neither form: %s',
    (line) => {
      expect(parseServerLink(line)).toBeNull();
    },
  );

  it('reads vmess with a text port, keyed by address, port and id', () => {
    const line = `vmess://${b64(JSON.stringify({ add: 'h', port: '443', id: 'u', ps: '' }))}`;
    // The name is not part of the key, so renaming a server in `ps` leaves its key unchanged. The
    // port may come as text and is stored as a number.
    expect(parseServerLink(line)).toMatchObject({
      key: serverKey('vmess|h|443|u'),
      name: 'h:443',
      protocol: 'vmess',
      address: 'h',
      port: 443,
      link: line,
    });
  });

  // A missing id enters the key as the word `null`, and a number is written as text. A name that
  // is an object falls back to address and port, while a stray percent sign leaves the name as it
  // came.
  it.each([
    ['a missing id', { add: 'h', port: 443, ps: 'P' }, 'vmess|h|443|null', 'P'],
    ['a number id and a number name', { add: 'h', port: 8443, id: 7, ps: 5 }, 'vmess|h|8443|7', '5'],
    ['a name that is not a text', { add: 'h', port: 1, id: 'u', ps: { a: 1 } }, 'vmess|h|1|u', 'h:1'],
    [
      'a name with a stray percent',
      { add: 'h', port: 1, id: 'u', ps: '100% fast' },
      'vmess|h|1|u',
      '100% fast',
    ],
  ])('reads vmess with %s', (_case, payload, keyText, name) => {
    expect(parseServerLink(`vmess://${b64(JSON.stringify(payload))}`)).toMatchObject({
      key: serverKey(keyText),
      name,
    });
  });

  it.each([
    ['no add', { port: 443, id: 'u' }],
    ['an empty add', { add: '', port: 443 }],
    ['a fractional port', { add: 'h', port: 44.3 }],
    ['no port', { add: 'h' }],
    ['a list', [1]],
  ])('skips vmess with %s', (_case, payload) => {
    expect(parseServerLink(`vmess://${b64(JSON.stringify(payload))}`)).toBeNull();
  });

  it('skips vmess whose payload is not Base64 JSON', () => {
    expect(parseServerLink('vmess://###')).toBeNull();
    expect(parseServerLink(`vmess://${b64('{not json')}`)).toBeNull();
  });
});

describe('serverDisplayName', () => {
  // A plus sign is not read as a blank. A fragment that decodes to blanks alone falls back to
  // `h:1`, and a broken escape such as `50%` keeps the raw text.
  it.each([
    ['My%20Route', 'My Route'],
    ['a+b', 'a+b'],
    ['  %20 ', 'h:1'],
    ['', 'h:1'],
    ['50%', '50%'],
    ['🇩🇪 Berlin', '🇩🇪 Berlin'],
  ])('%j', (fragment, name) => {
    expect(serverDisplayName(fragment, 'h', 1)).toBe(name);
  });
});

describe('parseSubscriptionBody', () => {
  it('keeps the first of two links that differ only in their fragment', () => {
    const servers = parseSubscriptionBody(
      'vless://u@h:443#First\nvless://u@h:443#Second\nvless://u@h:443#First',
    );
    // The fragment is outside the key, so the three lines share one key and the earliest line
    // supplies the name.
    expect(servers.map((server) => server.name)).toEqual(['First']);
  });

  it('splits at CR, LF and CR LF alike', () => {
    const body = 'vless://u@a:1#A\rvless://u@b:1#B\r\nvless://u@c:1#C\nvless://u@d:1#D\n';
    expect(parseSubscriptionBody(body).map((server) => server.name)).toEqual(['A', 'B', 'C', 'D']);
  });

  it('reads a Base64 body without padding and with breaks inside', () => {
    const encoded = b64('vless://u@a:1#A\ntrojan://p@b:2#B').replace(/=+$/, '');
    // The breaks fall inside the encoded text, so it has to be joined again before decoding; taken
    // line by line it would not give the two links.
    const body = `${encoded.slice(0, 10)}\n${encoded.slice(10, 20)}\r\n${encoded.slice(20)}\n`;
    expect(parseSubscriptionBody(body).map((server) => server.name)).toEqual(['A', 'B']);
  });
});

describe('parseJsonServers', () => {
  it('takes the first proxy outbound, named by address and port, linked by the whole configuration', () => {
    // `Freedom` is passed over whatever its letter case, and the text `x` because it is not an
    // object. The trailing member `2` checks that source order is kept: a plain JavaScript object
    // would list that integer-like name first, and `link` would no longer equal the text.
    const text =
      '{"outbounds":[{"protocol":"Freedom"},"x",{"tag":"p","protocol":"vless","settings":{"vnext":[{"address":"a","port":443}]}}],"2":0}';
    const [server] = parseJsonServers(text);
    expect(server).toMatchObject({
      name: 'a:443',
      protocol: 'vless',
      address: 'a',
      port: 443,
      key: serverKey('{"tag":"p","protocol":"vless","settings":{"vnext":[{"address":"a","port":443}]}}'),
      link: text,
    });
  });

  it('names the server by "remarks", untrimmed', () => {
    const text =
      '{"remarks":" R ","outbounds":[{"protocol":"trojan","settings":{"servers":[{"address":"t","port":1}]}}]}';
    expect(parseJsonServers(text)[0]?.name).toBe(' R ');
  });

  it('counts an outbound without a text protocol as the proxy, of no known protocol', () => {
    const text = '{"outbounds":[{"protocol":5,"settings":{"address":"n","port":2}}]}';
    // The number 5 is not a text, so the outbound passes the filter of non-proxy protocols and
    // ends as `unknown`. The address is read from `settings` itself, as there is no `vnext` or
    // `servers` list.
    expect(parseJsonServers(text)[0]).toMatchObject({ protocol: 'unknown', address: 'n', port: 2 });
  });

  // A port given as text is refused here, although a vmess link may carry one.
  it.each([
    ['no outbounds', '{"a":1}'],
    [
      'only direct outbounds',
      '{"outbounds":[{"protocol":"freedom"},{"protocol":"DNS"},{"protocol":"blackhole"}]}',
    ],
    ['settings that are not an object', '{"outbounds":[{"protocol":"vless","settings":[]}]}'],
    ['a text port', '{"outbounds":[{"protocol":"vless","settings":{"address":"a","port":"443"}}]}'],
    ['malformed JSON', '[{"outbounds":'],
  ])('gives nothing for %s', (_case, text) => {
    expect(parseJsonServers(text)).toEqual([]);
  });

  // Outbound names must match exactly, so `VLESS` is unknown here while the same word works as a
  // link's scheme.
  it.each([
    ['shadowsocks', ServerProtocol.shadowsocks],
    ['hysteria', ServerProtocol.hysteria2],
    ['hysteria2', ServerProtocol.hysteria2],
    ['vmess', ServerProtocol.vmess],
    ['VLESS', ServerProtocol.unknown],
    ['wireguard', ServerProtocol.unknown],
  ])('protocolFromOutbound %s', (text, protocol) => {
    expect(protocolFromOutbound(text)).toBe(protocol);
  });
});
