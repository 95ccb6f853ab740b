/**
 * Route navigation on Android: React Native's own Linking runs over its native module
 * "IntentAndroid", which answers as the phone's package manager does, with or without AMap and
 * with the queries a manifest declares.
 */
import { androidIntents } from '../testing/android_intents';

import { amapWebNavigationUrl, bd_decrypt, showDirections } from '../common/utils/amap';
import {
  ACTION_VIEW,
  AMAP_APP,
  BROWSER,
  type InstalledApp,
  type QueryIntent,
} from '../testing/android_packages';
import '../testing/quiet_log';
import { amapDirectionsUrl } from './map_launcher';

jest.unmock('react-native/Libraries/Linking/Linking');

const ROUTE_QUERY: QueryIntent = { action: ACTION_VIEW, scheme: 'amapuri', host: 'route' };
const SCHEME_QUERY: QueryIntent = { action: ACTION_VIEW, scheme: 'amapuri' };
const BROWSER_QUERY: QueryIntent = { action: ACTION_VIEW, scheme: 'https' };

beforeEach(() => androidIntents.reset());

describe('showDirections on Android', () => {
  const [address, latitude, longitude] = ['天河路 1 号', 23.1353, 113.271];
  const directions = amapDirectionsUrl({ ...bd_decrypt(longitude, latitude), title: address });
  const webPage = amapWebNavigationUrl(address, latitude, longitude);

  it.each<[string, InstalledApp[], QueryIntent[] | null, string]>([
    ['AMap, seen through its route host', [AMAP_APP, BROWSER], [ROUTE_QUERY], directions],
    ['AMap, on Android 10 that shows every app', [AMAP_APP, BROWSER], null, directions],
    ['AMap, hidden by a query without its host', [AMAP_APP, BROWSER], [SCHEME_QUERY], webPage],
    ['no AMap', [BROWSER], [ROUTE_QUERY, BROWSER_QUERY], webPage],
  ])('with %s opens what the phone can take', async (_case, apps, queries, expected) => {
    androidIntents.apps = apps;
    androidIntents.queries = queries;
    await showDirections(address, latitude, longitude);
    // The very directions that would be opened are asked about.
    expect(androidIntents.asked).toEqual([directions]);
    expect(androidIntents.viewed).toEqual([expected]);
  });

  it('opens nothing and does not fail when the phone has no app for either', async () => {
    androidIntents.apps = [];
    androidIntents.queries = [ROUTE_QUERY];
    await expect(showDirections(address, latitude, longitude)).resolves.toBeUndefined();
    expect(androidIntents.viewed).toEqual([]);
  });
});
