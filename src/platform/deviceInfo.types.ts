export interface DeviceInfo {
  /** A random id made on first use and kept across launches. */
  getUniqueId(): Promise<string>;
  getUserAgent(): string;
  getReadableVersion(): string;
  getBundleId(): string;
  /** Whether the platform lets the app set the User-Agent header of its own requests. */
  canSetUserAgent: boolean;
}
