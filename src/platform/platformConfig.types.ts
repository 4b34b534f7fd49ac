/**
 * The small differences between the platforms, one object per platform
 * (`platformConfig{,.android,.web}.ts`), each of this type.
 */
export type PlatformConfig = {
  /**
   * How a pressed control answers: Android's touch ripple, or a tinted highlight where the
   * platform has no ripple.
   */
  pressFeedback: 'ripple' | 'highlight';
  /**
   * Whether a control announced as disabled must also stop its press. Not on the phones: React
   * Native announces the state and the control still ripples and reports, as the pages ask.
   * react-native-web's Pressable writes aria-disabled from its `disabled` prop alone, which also
   * stops the press, so there a control is announced disabled only by disabling it.
   */
  doesDisabledStopPress: boolean;
  /** Whether a title bar's title is centred by default (Android starts it after the back image). */
  isTitleCentredByDefault: boolean;
  /** The name of the request header that carries the app version; none in the browser. */
  appVersionHeader: string | undefined;
  /**
   * The HTTP client's adapter: axios's default on phones, which is React Native's XHR (and
   * Node's http in most tests). Phones follow redirects inside the platform's networking, so
   * `DioUtil` refuses any answer whose final URL is not the one it asked; README says how a
   * host stops the following on Android. In the browser fetch, because XHR follows every
   * redirect, carrying our headers to wherever it leads: with `maxRedirects: 0` axios's fetch
   * adapter asks for `redirect: 'manual'`, so a redirect comes back as an opaque answer and fails
   * as a send.
   */
  httpAdapter: 'fetch' | undefined;
};
