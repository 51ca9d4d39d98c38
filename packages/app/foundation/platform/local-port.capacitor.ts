import { registerPlugin } from '@capacitor/core';
import type { LocalPortFinder } from './local-port.ts';

/**
 * A web view cannot bind a socket, so the phone asks a small native helper, the plugin
 * "TolvyLocalPort": `findFreeLocalPort({})` binds a server socket on 127.0.0.1 with port 0, closes it
 * and answers `{ value: port }`. Its native side belongs to the Android shell and is not built here.
 */
interface TolvyLocalPortPlugin {
  findFreeLocalPort(options: object): Promise<{ value?: unknown }>;
}

const TolvyLocalPort = registerPlugin<TolvyLocalPortPlugin>('TolvyLocalPort');

export const capacitorLocalPortFinder: LocalPortFinder = {
  async findFreeLocalPort(): Promise<number> {
    const { value } = await TolvyLocalPort.findFreeLocalPort({});
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > 65535) {
      throw new TypeError(`TolvyLocalPort answered no port: ${String(value)}`);
    }
    return value;
  },
};
