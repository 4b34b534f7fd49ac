import { type PlatformConfig } from './platformConfig.types';

/** iOS. Jest runs as iOS and the type checker reads this one too. */
export const platformConfig: PlatformConfig = {
  pressFeedback: 'highlight',
  doesDisabledStopPress: false,
  isTitleCentredByDefault: true,
  appVersionHeader: 'HTTP-IOS-APP-VERSION',
  httpAdapter: undefined,
};
