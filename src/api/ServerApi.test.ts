/**
 * @jest-environment ./src/api/testing/apiTestEnvironment.js
 */
import { alertTitle, showAlert } from '@/core/alerts';
import { SessionContext } from '@/core/session';
import { openStore } from '@/store/LocalStore';

import { fetchClientDetails } from './requests/clientDetails';
import { columnItemsRequest } from './requests/columnItems';
import { weldResultRequest } from './requests/weldResults';
import { weldUpdateRequest } from './requests/weldUpdate';
import {
  type ApiRequest,
  getDataRequest,
  notReached,
  type QueryKind,
  type RequestOutcome,
  sendRequest,
} from './ServerApi';
import { installNodeFetch } from './testing/nodeFetch';
import {
  closedPortOrigin,
  json,
  type ReceivedRequest,
  type Reply,
  startTestServer,
  type TestServer,
} from './testing/testServer';

// Jest lifts these mock calls above the imports, so the modules under test load with the doubles
// in place. The alert functions become bare spies, which lets tests check that sending a request
// never shows anything to the user by itself.
jest.mock('@/core/alerts', () => ({
  showAlert: jest.fn(),
  alertTitle: jest.fn(),
  alertMessage: jest.fn(),
}));
jest.mock('@/store/LocalStore', () => ({ openStore: jest.fn() }));
// The double returns the key between guillemets, so a text can be recognised by its key without
// depending on any wording.
jest.mock('@/text/UiText', () => ({ t: (key: string) => `«${key}»` }));

installNodeFetch();

const mockedAlertTitle = jest.mocked(alertTitle);
const mockedShowAlert = jest.mocked(showAlert);
const mockedOpenStore = jest.mocked(openStore);

const apiRoot = 'drav/api/v2/';
/**
 * Shared by all tests here: started once, then emptied of requests and routes before each test, so
 * no test depends on what an earlier one sent.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

// Puts back the state that tests change. clearAllMocks forgets recorded calls but keeps
// implementations, and the list of received requests is emptied in place. SessionContext is one
// shared object, so its fields are overwritten instead of the object being replaced; a test that
// alters another session field would have to restore it itself. The origin already ends in a
// slash, so apiRoot is appended without one.
beforeEach(() => {
  jest.clearAllMocks();
  server.received.length = 0;
  server.setRoutes({});
  Object.assign(SessionContext, {
    baseDRAVURL: server.origin + apiRoot,
    token: 'bearer T0KEN-abc',
    selProjectUID: 'PRJ-1',
    rOIGridColumnset: 'CS_ROIGrid',
    inspColumnset: 'CS_InspItems',
  });
});

/**
 * Takes the path as the request builders write it, without the API root: 'TELD/User' is registered
 * as '/drav/api/v2/TELD/User', the form in which the server sees it.
 */
function route(path: string, reply: Reply | 'hang'): void {
  server.setRoutes({ [`/${apiRoot}${path}`]: reply });
}

/**
 * Asserting the count first means that an unexpected second request fails the test, and it makes
 * the cast of the first element sound.
 */
function onlyRequest(): ReceivedRequest {
  expect(server.received).toHaveLength(1);
  return server.received[0] as ReceivedRequest;
}

// What Node's HTTP client adds by itself; everything else on the wire came from the app.
const clientOwn = new Set(['host', 'connection', 'content-length', 'accept-encoding']);
/**
 * Compared as whole name and value pairs, case included. An Accept header with any value other
 * than the client's default therefore stays visible to the tests.
 */
const clientDefaults = new Set([
  'accept: */*',
  'accept-language: *',
  'sec-fetch-mode: cors',
  'user-agent: node',
]);

/**
 * Works on rawHeaders, a flat list of alternating names and values, hence the step of two. Unlike
 * the parsed headers object it keeps the order and spelling from the wire: 'Host', 'x', 'Accept',
 * 'a/b' gives the single pair 'Accept', 'a/b'.
 */
function appHeaders(request: ReceivedRequest): [string, string][] {
  const pairs: [string, string][] = [];
  for (let i = 0; i < request.rawHeaders.length; i += 2) {
    const name = request.rawHeaders[i] ?? '';
    const value = request.rawHeaders[i + 1] ?? '';
    if (clientOwn.has(name.toLowerCase()) || clientDefaults.has(`${name}: ${value}`)) continue;
    pairs.push([name, value]);
  }
  return pairs;
}

/** What a query gives its reader: the parsed body, `notReached`, or nothing. */
function answerOf(outcome: RequestOutcome): unknown {
  if (outcome.kind === 'ok') return outcome.body;
  // The kinds empty, invalid-json and unusable all become undefined here, so tests that must tell
  // them apart look at the outcome itself.
  return outcome.kind === 'network' ? notReached : undefined;
}

/**
 * The request is built inside the call, so it carries the session values of that moment.
 */
const getData = async (path: string, kind: QueryKind) =>
  answerOf(await sendRequest(getDataRequest(path, kind)));

const json200 = json({ value: [] });
const base: [string, string][] = [
  ['Content-Type', 'application/json'],
  ['Authorization', 'bearer T0KEN-abc'],
];
/**
 * The value matches selProjectUID as set before each test; a test that changes the session cannot
 * compare with this constant.
 */
const config: [string, string] = ['KOLVQueryConfigUID', 'PRJ-1'];
const plain: [string, string] = ['Accept', 'application/vnd.corvane+json'];
const data: [string, string] = ['Accept', 'application/vnd.corvane.data+json'];

describe('headers of each request kind', () => {
  // Three families of Accept type appear: plain, data, and one naming a column set. ROIs and
  // ROIsViaQR take the grid's set from the session, Welds and Component the inspection set, while
  // InspectionStages uses a fixed one. User and ProjectList carry no project configuration header.
  it.each<[QueryKind, [string, string][]]>([
    ['Drawings', [config, plain]],
    ['Reasons', [config, data]],
    ['ROIs', [config, ['Accept', 'application/vnd.corvane.columnset.CS_ROIGrid+json']]],
    ['Welds', [config, ['Accept', 'application/vnd.corvane.columnset.CS_InspItems+json']]],
    ['ROIsViaQR', [config, ['Accept', 'application/vnd.corvane.columnset.CS_ROIGrid+json']]],
    ['Component', [config, ['Accept', 'application/vnd.corvane.columnset.CS_InspItems+json']]],
    ['Roles', [config, plain]],
    [
      'InspectionStages',
      [config, ['Accept', 'application/vnd.corvane.columnset.CS_DRAVModule_ColumnSet+json']],
    ],
    ['UserActions', [config, data]],
    ['User', [data]],
    ['ProjectList', [data]],
  ])('getData %s sends exactly these headers, in this order', async (kind, kindHeaders) => {
    route('TELD/User', json200);
    // Checked twice: first as built, then below as received, so a header that is lost, added or
    // reordered while sending also shows. Array equality makes the order count.
    expect(getDataRequest('TELD/User', kind).headers).toEqual([...base, ...kindHeaders]);

    await expect(getData('TELD/User', kind)).resolves.toEqual({ value: [] });
    const received = onlyRequest();
    expect(received.method).toBe('GET');
    expect(received.url).toBe(`/${apiRoot}TELD/User`);
    expect(appHeaders(received)).toEqual([...base, ...kindHeaders]);
  });

  // The requests are given as functions because Jest evaluates the table while collecting tests,
  // before beforeEach has filled the session. Built directly in the table, they would carry no
  // token or base address.
  it.each<[string, () => ApiRequest, string, string, [string, string][], string]>([
    [
      'the column items',
      () => columnItemsRequest(),
      'DRAV/GetColumnItems',
      'POST',
      [...base, config],
      '{"ColumnSetUID":"CS_InspItems"}',
    ],
    [
      'a weld result',
      () => weldResultRequest('{ "WeldOperation" : "Accept" }'),
      'DRAV/UpdateWeldResults',
      'POST',
      base,
      '{ "WeldOperation" : "Accept" }',
    ],
    [
      'the update of one object',
      () => weldUpdateRequest('W1', '{"CI_DRAVWeld_Status":"Valid"}'),
      "TELD/Objects('W1')",
      'PATCH',
      [...base, config, data],
      '{"CI_DRAVWeld_Status":"Valid"}',
    ],
  ])('%s', async (_case, build, path, method, headers, body) => {
    route(path, json200);
    await expect(sendRequest(build()).then(answerOf)).resolves.toEqual({ value: [] });
    const received = onlyRequest();
    expect(received.method).toBe(method);
    expect(appHeaders(received)).toEqual(headers);
    expect(received.body).toBe(body);
  });

  // JSON.stringify drops a member whose value is undefined but writes one that is null, so the
  // difference is visible in the body text.
  it('sends a null column set rather than leaving the member out', async () => {
    SessionContext.inspColumnset = null;
    route('DRAV/GetColumnItems', json200);
    await sendRequest(columnItemsRequest());
    expect(onlyRequest().body).toBe('{"ColumnSetUID":null}');
  });

  it('reads the session when each request is built', async () => {
    route('TELD/User', json200);
    await getData('TELD/User', 'Welds');
    SessionContext.inspColumnset = 'CS_Other';
    SessionContext.selProjectUID = 'PRJ-2';
    SessionContext.token = 'bearer NEW';
    await getData('TELD/User', 'Welds');
    const second = server.received[1] as ReceivedRequest;
    // Node lower-cases the names in the parsed headers object, so the lookups use lower case
    // whatever spelling was sent.
    expect(second.headers['accept']).toBe('application/vnd.corvane.columnset.CS_Other+json');
    expect(second.headers['kolvqueryconfiguid']).toBe('PRJ-2');
    expect(second.headers['authorization']).toBe('bearer NEW');
  });

  // The address is passed whole and the list is compared exactly, so an Authorization or
  // Content-Type header slipping in would fail the test.
  it('fetches the sign-in configuration with only the cache headers, never the token', async () => {
    route('settings.json', json({ issuer: 'x' }));
    await fetchClientDetails(`${server.origin}${apiRoot}settings.json`);
    expect(appHeaders(onlyRequest())).toEqual([
      ['Pragma', 'no-cache'],
      ['cache', 'no-store'],
      ['Expires', '0'],
    ]);
  });
});

describe('request address', () => {
  it('appends the path to the base URL and percent-encodes blanks', async () => {
    route('DRAV/Objects', json200);
    await getData("DRAV/Objects?$filter=Class eq 'DRAVWeld'", 'Drawings');
    // Node's client, like a browser, also encodes the quotes of a query.
    expect(onlyRequest().url).toBe(`/${apiRoot}DRAV/Objects?$filter=Class%20eq%20%27DRAVWeld%27`);
  });

  it('keeps a scanned value with query characters inside its literal', async () => {
    route('DRAV/Objects', json200);
    // Each special character would do its own damage if sent raw: the ampersand would start a new
    // parameter, the equals sign would split the value, and the hash would cut off the rest of the
    // address, $expand included.
    const filter = "CI_DRAVWeld_WeldNumber eq 'W''1&$expand=X#y+z'";
    await getData(`DRAV/Objects?$filter=${filter}&$expand=Contains_12`, 'Reasons');
    const query = onlyRequest().url.split('?')[1] ?? '';
    // Split the way a server does before decoding each parameter.
    const parameters = query.split('&').map((pair) => pair.split('=').map(decodeURIComponent));
    expect(parameters).toEqual([
      ['$filter', filter],
      ['$expand', 'Contains_12'],
    ]);
  });

  // The outcome describes the final response: the reader gets the body of the second address and
  // never sees the 302.
  it('follows a redirect', async () => {
    server.setRoutes({
      [`/${apiRoot}TELD/User`]: { status: 302, headers: { Location: `/${apiRoot}moved` } },
      [`/${apiRoot}moved`]: json({ UserName: 'Ann' }),
    });
    await expect(getData('TELD/User', 'User')).resolves.toEqual({ UserName: 'Ann' });
  });
});

describe('answers', () => {
  const denied = { error: { message: 'Authorization has been denied for this request.' } };

  // A JSON body decides the kind, not the status: a 401 or 500 with JSON still counts as ok, and
  // its status travels along for the caller to judge. A body of blanks is trimmed to nothing and
  // counts as empty, while HTML fails to parse.
  it.each<[string, Reply, unknown, string]>([
    ['401 with error', json(denied, 401), denied, 'ok'],
    ['200 with ErrorCode', json({ ErrorCode: 'E42' }), { ErrorCode: 'E42' }, 'ok'],
    ['500 with neither', json({ value: [] }, 500), { value: [] }, 'ok'],
    ['204 with no body', { status: 204 }, undefined, 'empty'],
    ['200 with a blank body', { status: 200, body: '  \n' }, undefined, 'empty'],
    [
      '200 with an HTML page',
      { status: 200, body: '<html>down</html>', headers: { 'Content-Type': 'text/html' } },
      undefined,
      'invalid-json',
    ],
  ])('%s', async (_case, reply, answer, kind) => {
    route('TELD/User', reply);
    await expect(getData('TELD/User', 'User')).resolves.toEqual(answer);
    // Sent a second time because the answer alone is undefined for both empty and invalid-json.
    // Only a partial match is asked for, since an ok outcome also carries body and text.
    const outcome = await sendRequest(getDataRequest('TELD/User', 'User'));
    expect(outcome).toMatchObject({ kind, status: reply.status });
    expect(mockedShowAlert).not.toHaveBeenCalled();
    expect(mockedAlertTitle).not.toHaveBeenCalled();
  });

  it('tells a refused connection from an answer, for every request kind', async () => {
    // Changing the session is enough, because the requests below are built after this line and
    // take their base address from it.
    SessionContext.baseDRAVURL = (await closedPortOrigin()) + apiRoot;
    await expect(getData('TELD/User', 'User')).resolves.toBe(notReached);
    for (const request of [
      columnItemsRequest(),
      weldResultRequest('{}'),
      weldUpdateRequest('W1', '{}'),
    ]) {
      await expect(sendRequest(request).then(answerOf)).resolves.toBe(notReached);
    }
    await expect(sendRequest(getDataRequest('TELD/User', 'User'))).resolves.toEqual({
      kind: 'network',
    });
  });

  // Both cases lack a body, yet a 204 gives empty with its status and a refused connection gives
  // network without one, so a caller can tell a saved change from one that got no answer.
  it('tells an empty PATCH success from a failed one', async () => {
    route("TELD/Objects('W1')", { status: 204 });
    await expect(
      sendRequest(weldUpdateRequest('W1', '{}')).then(answerOf),
    ).resolves.toBeUndefined();
    await expect(sendRequest(weldUpdateRequest('W1', '{}'))).resolves.toEqual({
      kind: 'empty',
      status: 204,
    });
    SessionContext.baseDRAVURL = (await closedPortOrigin()) + apiRoot;
    await expect(sendRequest(weldUpdateRequest('W1', '{}'))).resolves.toEqual({
      kind: 'network',
    });
    expect(mockedShowAlert).not.toHaveBeenCalled();
  });

  it('gives up after 60 s without an answer, as a network failure', async () => {
    route('TELD/User', 'hang');
    // Must come before sendRequest, which arms its time-out at once with setTimeout. The three
    // excluded functions stay real because the network traffic and the turn helper still need them
    // to make progress.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      let outcome: unknown;
      const done = sendRequest(getDataRequest('TELD/User', 'User')).then((o) => {
        outcome = o;
      });
      const turn = () => new Promise((resolve) => setImmediate(resolve));
      // Waits until the server holds the request, so the time-out strikes while an answer is
      // awaited and not while the connection is still being made.
      while (server.received.length === 0) await turn();
      // One millisecond short of requestTimeoutMs nothing may have happened; the single
      // millisecond further on completes 60,000 and triggers the abort.
      jest.advanceTimersByTime(59_999);
      await turn();
      expect(outcome).toBeUndefined();
      jest.advanceTimersByTime(1);
      await done;
      expect(outcome).toEqual({ kind: 'network' });
    } finally {
      jest.useRealTimers();
    }
  });

  describe('requests that cannot be issued', () => {
    // Each arrangement runs inside its test, after the session reset, so its change lasts for that
    // test only. A base that was never set goes out as empty text, leaving no absolute address;
    // the line break fails the header value check; a lone surrogate cannot be encoded as UTF-8.
    it.each<[string, () => void, string]>([
      ['no base URL yet', () => (SessionContext.baseDRAVURL = undefined), 'TELD/User'],
      ['a base URL without scheme', () => (SessionContext.baseDRAVURL = 'host/drav/'), 'TELD/User'],
      [
        'a token with a line break',
        () => (SessionContext.token = 'bearer a\r\nX-Evil: 1'),
        'TELD/User',
      ],
      ['a path with no UTF-8 form', () => undefined, "DRAV/Objects('\uD800')"],
    ])('%s: nothing is sent', async (_case, arrange, path) => {
      arrange();
      await expect(sendRequest(getDataRequest(path, 'User'))).resolves.toEqual({
        kind: 'unusable',
      });
      await expect(getData(path, 'User')).resolves.toBeUndefined();
      expect(server.received).toHaveLength(0);
    });

    // A throw from the call itself is unusable, whereas a rejected promise is network; sendRequest
    // keeps the two in separate try blocks.
    it('an HTTP client that throws at once', async () => {
      const realFetch = globalThis.fetch;
      globalThis.fetch = () => {
        throw new TypeError('cannot');
      };
      try {
        await expect(sendRequest(getDataRequest('TELD/User', 'User'))).resolves.toEqual({
          kind: 'unusable',
        });
      } finally {
        // Restored even when the assertion fails, since every later test sends through the same
        // global.
        globalThis.fetch = realFetch;
      }
    });
  });
});

describe('fetchClientDetails', () => {
  const webDirectory = 'WebDirectoryIsIncorrectOrServerDown' as const;
  const unavailable = 'ServerUnavailablePleaseContactAdmin' as const;
  const webHost = 'WebHostIsIncorrectOrServerDown' as const;
  const settings = { issuer: 'https://host/oidc', clientId: 'drav' };

  // The last column is the text key to tell, and undefined there means a failure without a
  // specific message, as for 500 and 401. A 404 points to the web directory even when its body is
  // JSON, just like a 200 whose body is not JSON.
  it.each<[string, Reply, unknown, string | undefined]>([
    ['200 with JSON', json(settings), settings, undefined],
    ['201 with JSON', json(settings, 201), settings, undefined],
    ['200 with an HTML page', { status: 200, body: '<html></html>' }, undefined, webDirectory],
    ['200 with no body', { status: 200 }, undefined, webDirectory],
    ['404', { status: 404, body: 'Not Found' }, undefined, webDirectory],
    ['404 with JSON', json({ error: 'x' }, 404), undefined, webDirectory],
    ['503', { status: 503 }, undefined, unavailable],
    ['500', json({ error: 'x' }, 500), undefined, undefined],
    ['401', { status: 401 }, undefined, undefined],
  ])('answered %s', async (_case, reply, result, alert) => {
    route('settings.json', reply);
    await expect(fetchClientDetails(`${server.origin}${apiRoot}settings.json`)).resolves.toEqual(
      result === undefined
        ? { kind: 'failed', tell: alert }
        : { kind: 'ok', configuration: result },
    );
  });

  // Addresses are functions because the closed port is only known asynchronously. Hosts that give
  // no answer blame the web host, while texts that cannot be fetched at all get the general
  // message. The .invalid domain is reserved and never resolves.
  it.each<[string, () => Promise<string>, string]>([
    ['a refused connection', async () => `${await closedPortOrigin()}drav/settings.json`, webHost],
    [
      'a host that does not resolve',
      async () => 'https://nonexistent.invalid/drav/settings.json',
      webHost,
    ],
    ['text that is no address', async () => 'not an address', unavailable],
    ['a host with a blank', async () => 'https://exa mple.com/drav/settings.json', unavailable],
    ['a scheme fetch cannot use', async () => 'ftp://example.com/drav/settings.json', unavailable],
    ['the empty text', async () => '', unavailable],
  ])('%s', async (_case, address, alert) => {
    await expect(fetchClientDetails(await address())).resolves.toEqual({
      kind: 'failed',
      tell: alert,
    });
  });
});

describe('logging', () => {
  const methods = ['log', 'info', 'warn', 'error', 'debug', 'trace', 'dir', 'table'] as const;

  it('writes nothing to the console while requests, answers and alerts run', async () => {
    const spies = methods.map((method) =>
      jest.spyOn(console, method).mockImplementation(() => undefined),
    );
    try {
      SessionContext.token = 'bearer SECRET-TOKEN-4711';
      SessionContext.selProjectUID = 'CONFIG-PRJ-4711';
      SessionContext.inspColumnset = 'CS_SECRET_4711';
      const denied = json({ error: { message: 'Denied SECRET' } }, 401);
      server.setRoutes(
        Object.fromEntries(
          ['TELD/User', 'DRAV/GetColumnItems', 'DRAV/UpdateWeldResults', "TELD/Objects('W1')"].map(
            (path) => [`/${apiRoot}${path}`, denied],
          ),
        ),
      );
      // Makes opening the store fail as well, so that an error from there would also show up if it
      // were logged.
      mockedOpenStore.mockRejectedValue(new Error('store SECRET'));
      for (const kind of ['User', 'Welds', 'ROIs', 'InspectionStages'] as const) {
        await getData('TELD/User', kind);
      }
      await sendRequest(columnItemsRequest());
      await sendRequest(weldResultRequest('{"Secret":"4711"}'));
      await sendRequest(weldUpdateRequest('W1', '{"Secret":"4711"}'));
      // No route is set for this path, which adds an unknown address to the cases; the calls after
      // it add a closed port, an unusable address and an unusable token.
      await getData('missing', 'User');
      await fetchClientDetails(`${server.origin}${apiRoot}TELD/User`);
      await fetchClientDetails(`${await closedPortOrigin()}settings.json`);
      await fetchClientDetails('not an address');
      SessionContext.token = 'bearer SECRET\nTOKEN';
      await getData('TELD/User', 'User');
      // Gives callbacks still pending one turn of the event loop, so that late logging is caught
      // before the spies are checked.
      await new Promise((resolve) => setImmediate(resolve));

      // Guards against an empty success: the silence below means something only if requests really
      // reached the server.
      expect(server.received.length).toBeGreaterThan(0);
      for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    } finally {
      for (const spy of spies) spy.mockRestore();
    }
  });
});
