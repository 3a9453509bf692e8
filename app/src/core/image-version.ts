/** The image version until the server's configuration names one. */
export const DEFAULT_IMAGE_VERSION = '1.0.0'
