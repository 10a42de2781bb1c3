import { act, fireEvent, render } from '@testing-library/react-native';
import * as AudienceNetwork from 'audience-network';
import { useReducer, useState } from 'react';
import { Dimensions, Platform, TurboModuleRegistry, View } from 'react-native';
import type { ResponseInfo } from 'react-native-google-mobile-ads';

import { ChatBanner, getAd1, setUpAdvertising } from '@/screens/chat_screen_ads';
import { UnsupportedError } from '@/services/ads_manager';
import { adView, adViews, bannerBox } from '@test/ads_view';
import { captureLog } from '@test/capture_log';
import { letTimePass } from '@test/waits';

// The chat screen's side of the contract: set-up once in a lazy state initialiser,
// an empty state change per banner event, and getAd1 in the banner slot at every render.
const rendered = jest.fn();
const bannerEvent = jest.fn();
function AdsHost() {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [myBanner] = useState(() =>
    setUpAdvertising(() => {
      bannerEvent();
      rerender();
    }),
  );
  rendered();
  return <View testID="banner-slot">{getAd1(myBanner)}</View>;
}

// The Jest set-up's stub of the SDK's native module: its methods are lasting jest.fn.
const googleAds = TurboModuleRegistry.getEnforcing('RNGoogleMobileAdsModule') as unknown as {
  initialize: jest.Mock;
};
const audienceNetworkStart = AudienceNetwork.initialize as jest.Mock;
const testBannerUnit = 'ca-app-pub-3940256099942544/6300978111';
const bannerText = `BannerAd(adUnitId: ${testBannerUnit}, size: BANNER)`;

const responseInfo = (adapterClassName: string | null): ResponseInfo => ({
  responseId: 'r-1',
  adapterClassName,
  loadedAdapterResponse: null,
  adapterResponses: [],
  extras: {},
});

const fireLoaded = (info?: ResponseInfo) =>
  fireEvent(adView(), 'nativeEvent', {
    nativeEvent: {
      type: 'onAdLoaded',
      width: 320,
      height: 50,
      ...(info && { responseInfoJson: JSON.stringify(info) }),
    },
  });
const log = captureLog();
beforeEach(() => {
  jest.clearAllMocks();
});

test.each([
  [
    'an adapter class name',
    responseInfo('com.google.ads.mediation.admob.AdMobAdapter'),
    'com.google.ads.mediation.admob.AdMobAdapter',
  ],
  ['no adapter class name', responseInfo(null), 'null'],
  ['no response information', undefined, 'null'],
])('a load with %s: one re-render, then one " loaded: " line', (_case, info, name) => {
  let linesAtEvent = -1;
  bannerEvent.mockImplementationOnce(() => (linesAtEvent = log.lines.length));
  render(<AdsHost />);

  fireLoaded(info);

  expect(rendered).toHaveBeenCalledTimes(2);
  expect(log.lines).toEqual([`${bannerText} loaded: ${name}`]);
  // The re-render is asked for before the line is written.
  expect(linesAtEvent).toBe(0);
});

test('every loaded event re-renders once and writes one line; the set-up never runs again', () => {
  const loadRequested = jest.spyOn(ChatBanner.prototype, 'load');
  render(<AdsHost />);

  fireLoaded(responseInfo('A'));
  fireLoaded(responseInfo('B'));

  expect(rendered).toHaveBeenCalledTimes(3);
  expect(log.lines).toEqual([`${bannerText} loaded: A`, `${bannerText} loaded: B`]);
  expect(googleAds.initialize).toHaveBeenCalledTimes(1);
  expect(loadRequested).toHaveBeenCalledTimes(1);
});

test('SDK starts that fail are not noticed and do not surface as unhandled rejections', async () => {
  googleAds.initialize.mockRejectedValueOnce(new Error('initialisation failed'));
  audienceNetworkStart.mockRejectedValueOnce(new Error('The react context has been lost'));

  render(<AdsHost />);
  await letTimePass(0);

  expect(bannerBox()).toMatchObject({ width: 320, height: 50, margin: 8 });
});

test('off Android the set-up fails with "Unsupported platform" after both starts, and no banner exists', () => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  const loadRequested = jest.spyOn(ChatBanner.prototype, 'load');

  let failure: unknown;
  try {
    setUpAdvertising(bannerEvent);
  } catch (error) {
    failure = error;
  }

  expect(failure).toBeInstanceOf(UnsupportedError);
  expect(failure).toHaveProperty('message', 'Unsupported platform');
  expect(googleAds.initialize).toHaveBeenCalledTimes(1);
  expect(audienceNetworkStart).toHaveBeenCalledTimes(1);
  expect(loadRequested).not.toHaveBeenCalled();
});

test('off Android the screen cannot be shown', () => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  jest.spyOn(console, 'error').mockImplementation(() => {});

  expect(() => render(<AdsHost />)).toThrow('Unsupported platform');
  expect(rendered).not.toHaveBeenCalled();
});

test('a banner whose load was never requested gets the reserved box but no SDK view', () => {
  const unrequested = new ChatBanner(testBannerUnit, jest.fn());

  render(<View testID="banner-slot">{getAd1(unrequested)}</View>);

  expect(adViews()).toHaveLength(0);
  expect(bannerBox()).toMatchObject({ width: 320, height: 50, margin: 8 });
});

describe('on a screen narrower than the box with its margins', () => {
  const initial = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  afterEach(() => act(() => Dimensions.set(initial)));

  test.each([
    // Screen width, and the side margins left: the ad stays 320 wide and centred.
    [412, 8],
    [336, 8],
    [330, 5],
    [320, 0],
  ])('%i px wide leaves side margins of %i', (width, side) => {
    act(() => Dimensions.set({ window: { ...initial.window, width } }));
    const unrequested = new ChatBanner(testBannerUnit, jest.fn());

    render(<View testID="banner-slot">{getAd1(unrequested)}</View>);

    const box = bannerBox();
    expect(box).toMatchObject({ width: 320, height: 50, margin: 8 });
    expect(box.marginHorizontal ?? box.margin).toBe(side);
    expect(320 + 2 * side).toBeLessThanOrEqual(width);
  });
});
