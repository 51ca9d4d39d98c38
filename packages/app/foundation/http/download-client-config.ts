/** Made beside the download client by the registry; it carries no settings. */
export class DownloadClientConfig {}

/** The one configuration the registry hands to the download client. */
export const downloadClientConfig: DownloadClientConfig = new DownloadClientConfig();
