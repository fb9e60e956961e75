/** Protected storage for secrets: values are kept encrypted by the platform. */
export interface SecureStore {
  getSecret(key: string): Promise<string | null>;
  setSecret(key: string, value: string): Promise<void>;
}
