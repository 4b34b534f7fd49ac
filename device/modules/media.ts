import { type Native, type NativeModule, nativePromise } from '../native';

// The modules behind pictures, blobs and touch sounds, answering as a phone with no picture
// decoder here would: ImageLoaderModule / RCTImageLoader (sizes and prefetches), BlobModule /
// RCTBlobManager (the blob URL scheme), SoundManagerModule (Android's touch sound).
export function mediaModules(native: Native): Record<string, NativeModule> {
  const android = native.platform === 'android';
  return {
    ImageLoader: {
      getSize: (uri: string) =>
        nativePromise(native, (_resolve, reject) => reject(`cannot size ${uri} here`)),
      getSizeWithHeaders: (uri: string) =>
        nativePromise(native, (_resolve, reject) => reject(`cannot size ${uri} here`)),
      prefetchImage: () => nativePromise(native, (resolve) => resolve(true)),
      prefetchImageWithMetadata: () => nativePromise(native, (resolve) => resolve(true)),
      queryCache: () => nativePromise(native, (resolve) => resolve({})),
      abortRequest: () => undefined,
    },
    BlobModule: {
      getConstants: () =>
        native.realm.value({ BLOB_URI_SCHEME: android ? 'content' : 'blob', BLOB_URI_HOST: null }),
      addNetworkingHandler: () => undefined,
      addWebSocketHandler: () => undefined,
      removeWebSocketHandler: () => undefined,
      sendOverSocket: () => undefined,
      createFromParts: () => undefined,
      release: () => undefined,
    },
    ...(android ? { SoundManager: { playTouchSound: () => undefined } } : {}),
  };
}
