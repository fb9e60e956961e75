export interface Reachability {
  /** Whether the device has a network connection now. An unknown state counts as connected. */
  isConnected(): Promise<boolean>;
  /**
   * Calls `listener` each time the network comes back after it was lost (not for the state at the
   * time of the call). Returns the function that stops listening.
   */
  onNetworkReturn(listener: () => void): () => void;
}
