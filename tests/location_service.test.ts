/*
 * Checks how a place name is found, cached and refreshed. getCountyNameFast asks the device's last
 * known position and the public address at the same time, prefers the device's answer and keeps
 * the name it finds; a refresh in the background then asks for a new fix and may replace the
 * cached name. The fakes for the clock, timers, locator and HTTP client are scripted before the
 * call, and time limits pass when a test advances the timers. whenRefreshIdle is awaited wherever
 * the outcome of the refresh matters.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_IP_GEO_ENDPOINT, ipGeoEndpointFrom } from '../src/state/build_settings';
import type { GeoPosition, LocationPermission } from '../src/platform/geo_locator';
import { FakeClock } from '../src/platform/memory/fake_clock';
import { FakeTimers } from '../src/platform/memory/fake_timers';
import { MemoryGeoLocator, placeMark } from '../src/platform/memory/memory_geo_locator';
import { MemoryHttpClient, type ScriptedHttpAnswer } from '../src/platform/memory/memory_http_client';
import { LocationService, PLACE_CACHE_LIFETIME_MS } from '../src/services/location_service';

const ENDPOINT = 'http://127.0.0.1:4325';
const LOOKUP_URL = `${ENDPOINT}/json/?lang=zh-CN`;
/**
 * Two separate positions: HERE serves as the last known one and FIX mostly as the new fix, so the
 * name found tells which look-up it came from.
 */
const HERE: GeoPosition = { latitude: 30.27, longitude: 120.15 };
const FIX: GeoPosition = { latitude: 30.28, longitude: 120.16 };

function ipAnswer(fields: Record<string, unknown>, status = 200): ScriptedHttpAnswer {
  return { status, body: JSON.stringify(fields) };
}
const IP_CITY = ipAnswer({ status: 'success', regionName: '浙江省', city: '杭州' });

function setUp(endpoint = ENDPOINT) {
  const clock = new FakeClock('2025-03-03T09:00:00');
  const timers = new FakeTimers(clock);
  const geo = new MemoryGeoLocator();
  const http = new MemoryHttpClient(timers);
  // The HTTP client and the service share the same timers, so one advance moves both the delay of
  // an answer and the time limit it is up against.
  const service = new LocationService({ geoLocator: geo, http, clock, timers, ipGeoEndpoint: endpoint });
  return { clock, timers, geo, http, service };
}

type World = ReturnType<typeof setUp>;

/** A promise the test settles by hand. */
function deferred<T>() {
  // The executor of a Promise runs at once, so resolve is set before the function returns, which
  // the compiler cannot see; hence the "!".
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('the first look-up', () => {
  // Each case scripts its world before the look-up starts. The names differ by source, 杭州市 from
  // the geocoder and 杭州 from the public address, so the expected value also shows which one was
  // used.
  const cases: [name: string, shape: (world: World) => void, expected: string | null][] = [
    [
      'the last known position wins over the public address',
      ({ geo, http }) => {
        geo.lastKnownPosition = HERE;
        geo.place(HERE, placeMark({ subLocality: '西湖区', locality: '杭州市' }));
        http.answer(LOOKUP_URL, IP_CITY);
      },
      '西湖区',
    ],
    [
      'an empty sub-locality gives the locality',
      ({ geo }) => {
        geo.lastKnownPosition = HERE;
        // An empty string counts as missing, so the choice moves on from sub-locality to locality.
        geo.place(HERE, placeMark({ subLocality: '', locality: '杭州市', administrativeArea: '浙江省' }));
      },
      '杭州市',
    ],
    [
      'only an administrative area',
      ({ geo }) => {
        geo.lastKnownPosition = HERE;
        // The second place mark has a locality and is still ignored: the administrative area of
        // the first one wins.
        geo.place(HERE, placeMark({ locality: '', administrativeArea: '浙江省' }), placeMark({ locality: '别处' }));
      },
      '浙江省',
    ],
    [
      'a place mark without names falls back to the public address',
      ({ geo, http }) => {
        geo.lastKnownPosition = HERE;
        geo.place(HERE, placeMark({}));
        http.answer(LOOKUP_URL, IP_CITY);
      },
      '杭州',
    ],
    [
      'no last known position: the public city',
      ({ http }) => http.answer(LOOKUP_URL, IP_CITY),
      '杭州',
    ],
    [
      'permission refused when asked: the public city',
      ({ geo, http }) => {
        geo.permission = 'denied';
        // A 'denied' permission leads to a request, so the answer to that request has to be
        // 'denied' as well for the device to be ruled out.
        geo.answerToRequest = 'denied';
        geo.lastKnownPosition = HERE;
        // The place is scripted although it must not be used. If the refusal were ignored, the
        // result would be 杭州市.
        geo.place(HERE, placeMark({ locality: '杭州市' }));
        http.answer(LOOKUP_URL, IP_CITY);
      },
      '杭州',
    ],
    [
      'an empty city gives the region',
      ({ http }) => http.answer(LOOKUP_URL, ipAnswer({ status: 'success', regionName: '浙江省', city: '' })),
      '浙江省',
    ],
    [
      'an answer without names',
      ({ http }) => http.answer(LOOKUP_URL, ipAnswer({ status: 'success', regionName: '', city: 7 })),
      null,
    ],
    [
      'the service answers "fail"',
      ({ http }) => http.answer(LOOKUP_URL, ipAnswer({ status: 'fail', message: 'private range', city: '杭州' })),
      null,
    ],
    ['a status other than 200', ({ http }) => http.answer(LOOKUP_URL, ipAnswer({ status: 'success', city: '杭州' }, 429)), null],
    ['a body that is not JSON', ({ http }) => http.answer(LOOKUP_URL, { status: 200, body: '<html>' }), null],
    ['a JSON body that is not an object', ({ http }) => http.answer(LOOKUP_URL, { status: 200, body: '"success"' }), null],
    [
      'a slow answer still in time',
      ({ http }) => http.answer(LOOKUP_URL, { ...IP_CITY, delayMs: 2999 }),
      '杭州',
    ],
    [
      'location service off and no network',
      ({ geo, http }) => {
        // The position and its place are there, but with the location service off they may not be
        // used, and the failed request leaves no other source.
        geo.serviceEnabled = false;
        geo.lastKnownPosition = HERE;
        geo.place(HERE, placeMark({ locality: '杭州市' }));
        http.answer(LOOKUP_URL, { networkError: 'offline' });
      },
      null,
    ],
  ];

  it.each(cases)('%s', async (_name, shape, expected) => {
    const world = setUp();
    shape(world);
    // Not awaited yet, because scripted delays and time limits pass when the timers are advanced;
    // awaiting here would hang on the slow answer.
    const answer = world.service.getCountyNameFast();
    // The full time limit, which lets the answer after 2999 ms arrive just before it.
    await world.timers.advance(3000);
    expect(await answer).toBe(expected);
    expect(world.service.cachedCounty).toBe(expected);
    // The time is stored together with a name, so a look-up that finds nothing leaves both empty.
    expect(world.service.cachedAt === null).toBe(expected === null);
    // The one request is made even where the device's position wins, because neither look-up waits
    // for the other.
    expect(world.http.requests).toEqual([{ url: LOOKUP_URL, timeoutMs: 3000 }]);
  });

  it('gives up on the public address after 3 seconds', async () => {
    const { service, http, timers } = setUp();
    http.answer(LOOKUP_URL, { hang: true });
    // Three states are told apart: undefined is still pending, null is settled without a name, and
    // a string is a name.
    let settled: string | null | undefined;
    void service.getCountyNameFast().then((name) => (settled = name));
    await timers.advance(2999);
    expect(settled).toBeUndefined();
    // The limit falls at exactly 3000 ms: pending at 2999, given up one later.
    await timers.advance(1);
    expect(settled).toBeNull();
    expect(service.cachedCounty).toBeNull();
  });

  it('runs both look-ups together', async () => {
    const { service, geo, http } = setUp();
    const lastKnown = deferred<GeoPosition | null>();
    // Holds the device look-up open, so the request below can be seen only if it does not wait for
    // the position.
    geo.getLastKnownPosition = () => lastKnown.promise;
    geo.place(HERE, placeMark({ locality: '杭州市' }));
    http.answer(LOOKUP_URL, IP_CITY);
    const answer = service.getCountyNameFast();
    // A real timer, not a fake one: it lets the promise callbacks already queued run while the
    // fake time stands still.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(http.requests).toHaveLength(1);
    lastKnown.resolve(HERE);
    // The address had its chance to answer first, yet the late position still decides the name.
    expect(await answer).toBe('杭州市');
  });

  it('makes no request when the endpoint setting is empty', async () => {
    const { service, http } = setUp('');
    // The path is scripted without a host, so a request sent with no endpoint would find an answer
    // and the null below would fail.
    http.answer('/json/?lang=zh-CN', IP_CITY);
    expect(await service.getCountyNameFast()).toBeNull();
    expect(await service.getIpLocation()).toBeNull();
    expect(http.requests).toEqual([]);
  });
});

describe('the place cache', () => {
  it('answers from the cache for 6 hours, then looks up afresh', async () => {
    const { service, geo, http, clock } = setUp();
    http.answer(LOOKUP_URL, IP_CITY);
    expect(await service.getCountyNameFast()).toBe('杭州');
    // Lets the first refresh end, so that its calls are not mixed up with those counted below.
    await service.whenRefreshIdle();
    // A different city from here on, so the name shows whether it came from the cache or from a
    // new look-up.
    http.answer(LOOKUP_URL, ipAnswer({ status: 'success', city: '宁波' }));
    const lastKnownAsks = geo.calls.getLastKnownPosition;

    // Lands exactly on the lifetime, which still counts as valid. The step of one more second
    // further down is what makes the entry too old.
    clock.advance(PLACE_CACHE_LIFETIME_MS);
    expect(await service.getCountyNameFast()).toBe('杭州');
    expect(http.requests).toHaveLength(1);
    // A hit in the cache skips the last known position as well as the request.
    expect(geo.calls.getLastKnownPosition).toBe(lastKnownAsks);
    await service.whenRefreshIdle();

    clock.advance(1000);
    expect(await service.getCountyNameFast()).toBe('宁波');
    expect(http.requests).toHaveLength(2);
    expect(geo.calls.getLastKnownPosition).toBe(lastKnownAsks + 1);
    expect(service.cachedAt).toEqual(clock.now());
  });

  it('keeps an old name for sign-ins when a fresh look-up finds nothing', async () => {
    const { service, http, clock } = setUp();
    http.answer(LOOKUP_URL, IP_CITY);
    await service.getCountyNameFast();
    http.answer(LOOKUP_URL, { networkError: 'offline' });
    clock.advance(PLACE_CACHE_LIFETIME_MS + 1000);
    // The two results part here: the call reports that the fresh look-up found nothing, while
    // cachedCounty keeps the old name. A failed look-up must therefore not clear the cache.
    expect(await service.getCountyNameFast()).toBeNull();
    expect(service.cachedCounty).toBe('杭州');
  });
});

describe('the background refresh', () => {
  it('runs one at a time and replaces the cached name with the fix', async () => {
    const { service, geo, http } = setUp();
    http.answer(LOOKUP_URL, IP_CITY);
    geo.place(FIX, placeMark({ subLocality: '拱墅区' }));
    // Keeps the refresh running until the test resolves it, so the three calls below all fall
    // within one refresh.
    const fix = deferred<GeoPosition>();
    geo.currentPosition = () => fix.promise;

    expect(await service.getCountyNameFast()).toBe('杭州');
    expect(await service.getCountyNameFast()).toBe('杭州');
    expect(await service.getCountyNameFast()).toBe('杭州');
    // Three calls, one request for a fix: a refresh under way stops another from starting. The
    // first of them filled the cache, so the other two are answered from it.
    expect(geo.calls.getCurrentPosition).toEqual([{ accuracy: 'medium', timeLimitMs: 8000 }]);
    expect(service.gpsRefreshing).toBe(true);

    fix.resolve(FIX);
    await service.whenRefreshIdle();
    expect(service.gpsRefreshing).toBe(false);
    expect(service.cachedCounty).toBe('拱墅区');

    // With no fix to be had, the next refresh ends without a name and must leave 拱墅区 in place.
    geo.currentPosition = null;
    expect(await service.getCountyNameFast()).toBe('拱墅区');
    await service.whenRefreshIdle();
    // A call answered from the cache starts a refresh too, once the earlier one has ended.
    expect(geo.calls.getCurrentPosition).toHaveLength(2);
    expect(service.cachedCounty).toBe('拱墅区');
  });

  it('starts even when the first look-ups found nothing', async () => {
    const { service, geo } = setUp();
    geo.currentPosition = FIX;
    geo.place(FIX, placeMark({ locality: '杭州市' }));
    // The caller gets null because the refresh is not waited for; the name from the fix turns up
    // in the cache afterwards.
    expect(await service.getCountyNameFast()).toBeNull();
    await service.whenRefreshIdle();
    expect(service.cachedCounty).toBe('杭州市');
  });

  it('gives up on a fix after 8 seconds and leaves the cache alone', async () => {
    const { service, geo, http, timers } = setUp();
    http.answer(LOOKUP_URL, IP_CITY);
    // A promise that never settles, so nothing but the time limit can end the refresh.
    geo.currentPosition = () => new Promise<GeoPosition>(() => {});
    await service.getCountyNameFast();
    await timers.advance(7999);
    expect(service.gpsRefreshing).toBe(true);
    // The flag has to drop when the limit is reached, at 7999 + 1 = 8000 ms, or no later refresh
    // could start.
    await timers.advance(1);
    expect(service.gpsRefreshing).toBe(false);
    expect(service.cachedCounty).toBe('杭州');
  });

  it('does not ask for a fix without permission', async () => {
    const { service, geo, http } = setUp();
    geo.permission = 'deniedForever';
    geo.currentPosition = FIX;
    geo.place(FIX, placeMark({ locality: '杭州市' }));
    http.answer(LOOKUP_URL, IP_CITY);
    expect(await service.getCountyNameFast()).toBe('杭州');
    await service.whenRefreshIdle();
    expect(geo.calls.getCurrentPosition).toEqual([]);
    // Neither the look-up nor the refresh asks the user again after a lasting refusal.
    expect(geo.calls.requestPermission).toBe(0);
    expect(service.cachedCounty).toBe('杭州');
  });

  it('on a platform without a geocoder, asks for no permission and no position', async () => {
    const { service, geo, http } = setUp();
    // A position is of no use here without a way to turn it into a name, so the locator is left
    // alone and the public address does the work.
    geo.canReverseGeocode = false;
    // Set to 'denied' because that is the state that leads to a request. A permission check made
    // by mistake would then show up in the counters.
    geo.permission = 'denied';
    geo.lastKnownPosition = FIX;
    geo.currentPosition = FIX;
    http.answer(LOOKUP_URL, IP_CITY);
    expect(await service.getCountyNameFast()).toBe('杭州');
    await service.whenRefreshIdle();
    expect(geo.calls).toMatchObject({ checkPermission: 0, requestPermission: 0, getLastKnownPosition: 0, getCurrentPosition: [] });
  });
});

describe('checkPermission', () => {
  // The user is asked in one state alone, 'denied', and the answer then decides.
  // 'unableToDetermine' passes without a question, and 'deniedForever' fails without one even
  // though the scripted answer would have allowed it. With the service off, a granted permission
  // does not help.
  const cases: [enabled: boolean, permission: LocationPermission, answer: LocationPermission, usable: boolean, asked: number][] = [
    [false, 'whileInUse', 'whileInUse', false, 0],
    [true, 'whileInUse', 'whileInUse', true, 0],
    [true, 'always', 'always', true, 0],
    [true, 'unableToDetermine', 'denied', true, 0],
    [true, 'deniedForever', 'whileInUse', false, 0],
    [true, 'denied', 'whileInUse', true, 1],
    [true, 'denied', 'denied', false, 1],
    [true, 'denied', 'deniedForever', false, 1],
  ];

  it.each(cases)('service on %s, permission %s, answer %s: usable %s', async (enabled, permission, answer, usable, asked) => {
    const { service, geo } = setUp();
    geo.serviceEnabled = enabled;
    geo.permission = permission;
    geo.answerToRequest = answer;
    expect(await service.checkPermission()).toBe(usable);
    expect(geo.calls.requestPermission).toBe(asked);
  });

  it('reads a failing location service as not usable', async () => {
    const { service, geo } = setUp();
    // The rejection must turn into false, so that callers need not handle an error from the
    // platform.
    geo.checkPermission = () => Promise.reject(new Error('binder died'));
    expect(await service.checkPermission()).toBe(false);
  });
});

describe('the default endpoint', () => {
  // This endpoint is asked at its root, without the /json/ part of the address used above, and
  // answers with other field names.
  const DEFAULT_LOOKUP_URL = 'https://ipwho.is/?lang=zh-CN';

  it('is an https service', () => {
    expect(DEFAULT_IP_GEO_ENDPOINT).toBe('https://ipwho.is');
  });

  // Here success is a boolean and the region is called "region". The last row has the other shape,
  // whose status and regionName must not be taken for a good answer even though its city has the
  // same key.
  it.each([
    ['the city', { success: true, region: '浙江', city: '杭州' }, '杭州'],
    ['the region when the city is empty', { success: true, region: '浙江', city: '' }, '浙江'],
    ['nothing when the answer says it failed', { success: false, message: 'Reserved range', city: '杭州' }, null],
    ['nothing from the other service shape', { status: 'success', regionName: '浙江省', city: '杭州' }, null],
  ])('reads %s from its answer', async (_name, answer, expected) => {
    const { service, http } = setUp(DEFAULT_IP_GEO_ENDPOINT);
    http.answer(DEFAULT_LOOKUP_URL, ipAnswer(answer));
    expect(await service.getIpLocation()).toBe(expected);
    expect(http.requests).toEqual([{ url: DEFAULT_LOOKUP_URL, timeoutMs: 3000 }]);
  });
});

describe('the endpoint build setting', () => {
  // A setting left out gives the default, while a blank one gives an empty endpoint, which turns
  // the address look-up off. The slash at the end is cut because the service appends a path that
  // starts with one.
  it.each([
    [undefined, DEFAULT_IP_GEO_ENDPOINT],
    ['', ''],
    ['  ', ''],
    ['https://geo.example.org/', 'https://geo.example.org'],
    ['http://127.0.0.1:4325', 'http://127.0.0.1:4325'],
  ])('%j -> %j', (setting, endpoint) => {
    expect(ipGeoEndpointFrom(setting)).toBe(endpoint);
  });
});
