import AudienceNetworkModule from './src/AudienceNetworkModule';

/**
 * Starts the Meta Audience Network SDK, with no testing device id.
 * Advertiser tracking only exists on iOS, where this module has no native side, so on
 * Android there is nothing to disable. Resolves to whether the start was handed to
 * the SDK; false where the native module is absent.
 */
export function initialize(): Promise<boolean> {
  return AudienceNetworkModule?.initialize() ?? Promise.resolve(false);
}
