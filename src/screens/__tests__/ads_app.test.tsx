import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as AudienceNetwork from 'audience-network';
import { TurboModuleRegistry } from 'react-native';
import { BannerAd } from 'react-native-google-mobile-ads';

import MyApp from '@/main';
import { ChatBanner } from '@/screens/chat_screen_ads';
import { AdsManager } from '@/services/ads_manager';
import { adView, bannerBox } from '@test/ads_view';
import { captureLog } from '@test/capture_log';

const googleAds = TurboModuleRegistry.getEnforcing('RNGoogleMobileAdsModule') as unknown as {
  initialize: jest.Mock;
};
const audienceNetworkStart = AudienceNetwork.initialize as jest.Mock;

const fireAdEvent = (nativeEvent: object) => fireEvent(adView(), 'nativeEvent', { nativeEvent });

const log = captureLog();
// The SDK's view is rendered by the chat screen at each of its renders, and by nothing else.
let chatScreenRenders: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  chatScreenRenders = jest.spyOn(BannerAd.prototype, 'render');
});
afterEach(() => {
  jest.restoreAllMocks();
});

test('the first frame of the app reserves the 336 × 66 banner box, its load already requested', async () => {
  const unitRead = jest.spyOn(AdsManager, 'bannerAdChatScreen', 'get');
  const loadRequested = jest.spyOn(ChatBanner.prototype, 'load');

  render(<MyApp />);

  const box = bannerBox();
  expect([box.width + 2 * box.margin, box.height + 2 * box.margin]).toEqual([336, 66]);
  expect(box).toMatchObject({ width: 320, height: 50, margin: 8 });
  expect(box).toMatchObject({ alignItems: 'center', justifyContent: 'center' });
  expect(adView().props).toMatchObject({
    unitId: 'ca-app-pub-3940256099942544/6300978111',
    sizeConfig: { sizes: ['BANNER'] },
  });
  // A default request: nothing but the library's own agent tag.
  expect(JSON.parse(adView().props.request)).toEqual({ requestAgent: expect.any(String) });
  const order = [
    googleAds.initialize,
    audienceNetworkStart,
    unitRead,
    loadRequested,
    chatScreenRenders,
  ].map((step) => step.mock.invocationCallOrder[0]);
  expect(order).toEqual([...order].sort((a, b) => a - b));
  expect(loadRequested).toHaveBeenCalledTimes(1);
  await act(async () => {});
});

test('a loaded banner re-renders the chat screen once and writes exactly one " loaded: " line', async () => {
  render(<MyApp />);
  await act(async () => {});
  const rendersBefore = chatScreenRenders.mock.calls.length;
  log.lines.length = 0;

  fireAdEvent({
    type: 'onAdLoaded',
    width: 320,
    height: 50,
    responseInfoJson: JSON.stringify({
      responseId: 'r-1',
      adapterClassName: 'com.google.ads.mediation.admob.AdMobAdapter',
      loadedAdapterResponse: null,
      adapterResponses: [],
      extras: {},
    }),
  });

  expect(chatScreenRenders.mock.calls.length - rendersBefore).toBe(1);
  expect(log.lines).toHaveLength(1);
  expect(log.lines[0]).toContain(' loaded: ');
  expect(log.lines[0]).toMatch(/ loaded: com\.google\.ads\.mediation\.admob\.AdMobAdapter$/);
  expect(bannerBox()).toMatchObject({ width: 320, height: 50, margin: 8 });
});

test('a banner that fails to load leaves the box, logs nothing and is not loaded again', async () => {
  render(<MyApp />);
  await act(async () => {});
  const viewBefore = adView();
  const rendersBefore = chatScreenRenders.mock.calls.length;
  const reload = jest.spyOn(BannerAd.prototype, 'load');
  log.lines.length = 0;

  fireAdEvent({ type: 'onAdFailedToLoad', code: 'error-code-no-fill', message: 'No fill.' });

  expect(chatScreenRenders.mock.calls.length - rendersBefore).toBe(1);
  expect(adView()).toBe(viewBefore);
  expect(bannerBox()).toMatchObject({ width: 320, height: 50, margin: 8 });
  // A warning or an error would fail the test through the suite's console guard.
  expect(log.lines).toEqual([]);
  expect(reload).not.toHaveBeenCalled();
  expect(screen.queryByText(/No fill/)).toBeNull();
});
