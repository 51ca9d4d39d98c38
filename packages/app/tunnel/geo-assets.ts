/** The default copies of the geo files among the app's assets. */
export interface GeoAssetSource {
  /** The bytes of "geoip.dat", "geosite.dat" or "profile.json"; fails when the asset cannot be read. */
  load(name: string): Promise<Uint8Array>;
}

// Literal `new URL` forms, so that the bundler copies each asset into the build.
const assetUrls: Record<string, string> = {
  'geoip.dat': new URL('../../shared_data/assets/geo/geoip.dat', import.meta.url).href,
  'geosite.dat': new URL('../../shared_data/assets/geo/geosite.dat', import.meta.url).href,
  'profile.json': new URL('../../shared_data/assets/geo/profile.json', import.meta.url).href,
};

/** The copies bundled with the web build (the browser's and the phone's), read from the app's own origin. */
export const bundledGeoAssets: GeoAssetSource = {
  async load(name) {
    const url = assetUrls[name];
    if (url === undefined) throw new Error(`no geo asset ${name}`);
    const response = await fetch(url);
    if (!response.ok) throw new Error(`geo asset ${name} answered ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  },
};
