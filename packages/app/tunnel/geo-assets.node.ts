/*
 * Loads the geo files from the repository's asset folder, located relative to this module and not
 * to the working directory.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { GeoAssetSource } from './geo-assets.ts';

const assetDirectory = fileURLToPath(new URL('../../shared_data/assets/geo/', import.meta.url));

/** The asset copies read from the repository, for Node. */
export const nodeGeoAssets: GeoAssetSource = {
  async load(name) {
    // Checked before the name joins the path, so no other file can be read.
    if (!['geoip.dat', 'geosite.dat', 'profile.json'].includes(name)) throw new Error(`no geo asset ${name}`);
    return new Uint8Array(await readFile(`${assetDirectory}${name}`));
  },
};
