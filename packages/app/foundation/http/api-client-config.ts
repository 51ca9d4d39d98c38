/** Made beside the API client by the registry; it carries no settings. */
export class ApiClientConfig {}
