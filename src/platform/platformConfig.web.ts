import { type PlatformConfig } from './platformConfig.types';

/** The browser, which plays an iPhone's look. */
export const platformConfig: PlatformConfig = {
  pressFeedback: 'highlight',
  doesDisabledStopPress: true,
  isTitleCentredByDefault: true,
  appVersionHeader: undefined,
  httpAdapter: 'fetch',
};
