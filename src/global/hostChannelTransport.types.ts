/** What carries one host channel call to the host and brings back its reply as JSON text. */
export type HostTransport = {
  invokeMethod(method: string, argumentJson: string | null): Promise<string | null>;
};
