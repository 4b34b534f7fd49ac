import { type PlatformConfig } from './platformConfig.types';

/** Android. */
export const platformConfig: PlatformConfig = {
  pressFeedback: 'ripple',
  doesDisabledStopPress: false,
  isTitleCentredByDefault: false,
  appVersionHeader: 'HTTP-ANDROID-APP-VERSION',
  httpAdapter: undefined,
};
