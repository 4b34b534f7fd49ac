import { type TurboModule, TurboModuleRegistry } from 'react-native';

/**
 * The host's side of the "flutter_native" channel. The method name and its argument cross as
 * JSON text, and the host resolves with its reply as JSON text or null.
 */
export interface Spec extends TurboModule {
  invokeMethod(method: string, argumentJson: string | null): Promise<string | null>;
}

export default TurboModuleRegistry.get<Spec>('flutter_native');
