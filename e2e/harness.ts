import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { after, before } from 'node:test';
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Page,
} from 'playwright-core';

import { defaultSettings, type Settings } from '../server/settings.ts';
import { startServer } from '../server/start.ts';

type DemoData = {
  accounts: { login: string; userOBID: string }[];
  objects: { OBID: string; UserName?: string }[];
};

export type DemoAccount = { login: string; password: string; name: string };

/** The demo accounts, with their password settings and the names the server knows them by. */
function readDemoAccounts(): DemoAccount[] {
  const demo = JSON.parse(readFileSync(defaultSettings.demoData, 'utf8')) as DemoData;
  const passwords = JSON.parse(readFileSync(defaultSettings.demoPasswords, 'utf8')) as Record<
    string,
    string
  >;
  return demo.accounts.map((account) => {
    const user = demo.objects.find((object) => object.OBID === account.userOBID);
    const password = passwords[account.login];
    if (!user?.UserName || !password)
      throw new Error(`demo account ${account.login} is incomplete`);
    return { login: account.login, password, name: user.UserName };
  });
}

export const demoAccounts = readDemoAccounts();

export function demoAccountNamed(login: string): DemoAccount {
  const account = demoAccounts.find((candidate) => candidate.login === login);
  if (!account) throw new Error(`no demo account ${login}`);
  return account;
}

export const demoAccount: DemoAccount = demoAccountNamed(demoAccounts[0]?.login ?? '');

export type Stack = {
  url: string;
  host: string;
  directory: string;
  browser: Browser;
  control: Control;
  /** A context in the stack's browser, or in another one (a browser with a fake camera). */
  newContext(options?: ContextOptions): Promise<BrowserContext>;
  /** Another headless Chromium (`launchChromium`), closed with the stack. */
  launchChromium(extraArgs: string[]): Promise<Browser>;
  close(): Promise<void>;
};

export type ContextOptions = BrowserContextOptions & { browser?: Browser };

export type LoggedRequest = {
  method: string;
  /** After "/<dir>/api/v2/", percent-decoded once. */
  target: string;
  rawTarget: string;
  headers: Record<string, string>;
  body: string;
  status?: number;
};

export type Control = {
  requests(): Promise<LoggedRequest[]>;
  reset(): Promise<void>;
  fault(path: string, status: number, times?: number, body?: string): Promise<void>;
  /** The next requests to this path get no answer: the server closes the connection. */
  dropConnection(path: string, times?: number): Promise<void>;
  revokeTokens(): Promise<void>;
  /** Reloads the demo data, undoing recorded results. */
  resetData(): Promise<void>;
};

function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

/**
 * A headless Chromium. `extraArgs` add to the usual switches, for example a fake camera that
 * plays a video file (`fakeCameraArgs`); the camera permission is then still the context's.
 */
export function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      ...extraArgs,
    ],
  });
}

/** A camera that shows this Y4M video, looped, to every page that opens one. */
export function fakeCameraArgs(y4mFile: string): string[] {
  return ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${y4mFile}`];
}

async function controlCall(base: string, path: string, body?: unknown): Promise<Response> {
  const response = await fetch(`${base}__control/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${path} answered ${response.status}`);
  return response;
}

/** Starts the stand-in server on a free port with its test controls, and a headless Chromium. */
export async function startStack(overrides: Partial<Settings> = {}): Promise<Stack> {
  // The harness talks to the server's self-signed certificate; the browser context ignores it too.
  process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0';
  const server = await startServer({ port: 0, control: true, ...overrides });
  const url = server.url;
  const { host } = new URL(url);
  const browser = await launchChromium();
  const others: Browser[] = [];
  const control: Control = {
    requests: async () => (await (await controlCall(url, 'requests')).json()) as LoggedRequest[],
    reset: async () => {
      await controlCall(url, 'reset', {});
    },
    fault: async (path, status, times = 1, body) => {
      await controlCall(url, 'fault', { path, status, times, body });
    },
    dropConnection: async (path, times = 1) => {
      await controlCall(url, 'fault', { path, status: 599, times, drop: true });
    },
    revokeTokens: async () => {
      await controlCall(url, 'revoke-tokens', {});
    },
    resetData: async () => {
      await controlCall(url, 'reset-data', {});
    },
  };
  return {
    url,
    host,
    directory: server.directory,
    browser,
    control,
    newContext: ({ browser: other, ...options }: ContextOptions = {}) =>
      (other ?? browser).newContext({ ignoreHTTPSErrors: true, ...options }),
    launchChromium: async (extraArgs) => {
      const other = await launchChromium(extraArgs);
      others.push(other);
      return other;
    },
    close: async () => {
      for (const other of others) await other.close();
      await browser.close();
      await server.close();
    },
  };
}

export type StackOptions = {
  /** Server settings, made when the stack starts (a web root of the suite's own, say). */
  settings?: () => Partial<Settings> | Promise<Partial<Settings>>;
  /** Runs once the stack is up, in the same hook: top-level hooks of a file do not wait on one another. */
  setUp?: (stack: Stack) => void | Promise<void>;
  /** Runs before the stack closes, also when `setUp` failed. */
  tearDown?: () => void | Promise<void>;
};

/**
 * Starts a stack in a `before` hook of the current suite (or file) and closes it in an `after`
 * hook. The handle stands for the started stack; reading it before the hook ran is an error.
 */
export function useStack({ settings, setUp, tearDown }: StackOptions = {}): Stack {
  let started: Stack | undefined;
  const current = (): Stack => {
    if (!started) throw new Error('the stack is read before its before hook started it');
    return started;
  };
  before(async () => {
    started = await startStack(await settings?.());
    await setUp?.(started);
  });
  after(async () => {
    try {
      await tearDown?.();
    } finally {
      await started?.close();
    }
  });
  return {
    get url() {
      return current().url;
    },
    get host() {
      return current().host;
    },
    get directory() {
      return current().directory;
    },
    get browser() {
      return current().browser;
    },
    get control() {
      return current().control;
    },
    newContext: (options) => current().newContext(options),
    launchChromium: (extraArgs) => current().launchChromium(extraArgs),
    close: () => current().close(),
  };
}

/** Waits until the app has drawn its first screen. */
export async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForFunction(() => document.body.innerText.trim().length > 0);
}

export const connectButton = (page: Page) => page.getByRole('button', { name: 'Connect' });

export async function typeInstallation(page: Page, host: string, directory: string) {
  await page.getByPlaceholder('Web Host').fill(host);
  await page.getByPlaceholder('Web Directory').fill(directory);
}

/** Connect, then sign in on the provider's own page, which hands back to the app's Home tab. */
export async function signIn(page: Page, account: DemoAccount = demoAccount) {
  const popup = page.waitForEvent('popup');
  await connectButton(page).click();
  const login = await popup;
  await login.getByLabel('Login name').fill(account.login);
  await login.getByLabel('Password').fill(account.password);
  await login.getByRole('button', { name: 'Sign in' }).click();
  await page.getByText('Manual Process').waitFor();
}

/** A new start, Settings → Logout, then a sign-in as `account` on the same device. */
export async function signInAgainAs(page: Page, account: DemoAccount) {
  await page.reload();
  await page.getByText('Manual Process').waitFor();
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await connectButton(page).waitFor();
  await signIn(page, account);
}

/**
 * `settled`: return only once Home has the answer to its request for the user, which it sends
 * after it shows, so that the requests a test logs next are its own and not this page's.
 */
type SignInOptions = ContextOptions & { settled?: boolean };

/** A new browser (empty device store) on the app, signed in to the stand-in server. */
export async function signedInApp(
  stack: Stack,
  account: DemoAccount = demoAccount,
  { settled = false, ...options }: SignInOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await stack.newContext(options);
  const page = await context.newPage();
  const userPath = `/${stack.directory}/api/v2/TELD/User`;
  const homeUser = settled
    ? page.waitForResponse(
        (response) =>
          response.request().method() === 'GET' && new URL(response.url()).pathname === userPath,
      )
    : undefined;
  // Awaited below; a failed sign-in must not leave it rejecting unheard.
  homeUser?.catch(() => undefined);
  await openApp(page, stack.url);
  await typeInstallation(page, stack.host, stack.directory);
  await signIn(page, account);
  await homeUser;
  return { context, page };
}

/** What the sign-in screen and the Home tab say in a browser language other than English. */
export type SignInTexts = { host: string; directory: string; connect: string; home: string };

export const italian: SignInTexts = {
  host: 'Host Web',
  directory: 'Directory Web',
  connect: 'Accedi',
  home: 'Processo manuale',
};

export const chinese: SignInTexts = {
  host: '主机',
  directory: '站点路径',
  connect: '连接',
  home: '手动流程',
};

/** A new browser in this language, signed in to the stand-in server. */
export async function signedInAppIn(
  stack: Stack,
  locale: string,
  texts: SignInTexts,
  options: ContextOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await stack.newContext({ locale, ...options });
  const page = await context.newPage();
  await openApp(page, stack.url);
  await page.getByPlaceholder(texts.host).fill(stack.host);
  await page.getByPlaceholder(texts.directory).fill(stack.directory);
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: texts.connect }).click();
  const login = await popup;
  await login.getByLabel('Login name').fill(demoAccount.login);
  await login.getByLabel('Password').fill(demoAccount.password);
  await login.getByRole('button', { name: 'Sign in' }).click();
  await page.getByText(texts.home, { exact: true }).waitFor();
  return { context, page };
}

/** The shown element with exactly this text; screens lower in a stack stay in the page, hidden. */
export const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

/** The alert dialog the app shows on web. */
export const alertDialog = (page: Page) => page.getByRole('alert');

/** Home → Manual Process → project → discipline: leaves the app on the inspection stage list. */
export async function openStages(page: Page, project: string, discipline = 'Piping') {
  await shown(page, 'Manual Process').click();
  await shown(page, project).click();
  await shown(page, discipline).click();
  await page.getByText('Inspection Stages', { exact: true }).filter({ visible: true }).waitFor();
}

/** The requests of one kind the stand-in server has seen since the last reset, as decoded targets. */
export async function targets(stack: Stack, method = 'GET'): Promise<string[]> {
  return (await stack.control.requests()).filter((r) => r.method === method).map((r) => r.target);
}

/** Swipes the row that shows this text open (left for its right-hand actions) and presses one action. */
export async function rowAction(
  page: Page,
  rowText: string,
  action: string,
  side: 'left' | 'right' = 'right',
) {
  // The list may draw its rows anew meanwhile (marking mode, a late lookup): then swipe again.
  for (let swipe = 0; swipe < 3; swipe++) {
    const { y, left, right } = await rowMiddle(page, rowText);
    // Across the row itself: on a wide window the list keeps a readable width.
    const [from, to] = side === 'right' ? [right - 40, left + 60] : [left + 40, right - 60];
    await page.mouse.move(from, y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++)
      await page.mouse.move(from + ((to - from) * step) / 10, y);
    await page.mouse.up();
    if (await pressOnLine(page, action, y)) return;
  }
  throw new Error(`no ${action} button opened on row ${rowText}`);
}

/** The middle line of the row that shows this text, and the row's left and right edges. */
async function rowMiddle(
  page: Page,
  rowText: string,
): Promise<{ y: number; left: number; right: number }> {
  for (let attempt = 0; attempt < 20; attempt++) {
    try {
      const text = shown(page, rowText);
      await text.scrollIntoViewIfNeeded({ timeout: 2000 });
      const box = await text.boundingBox();
      const row = await text.evaluate((element) => {
        const area = (
          element.closest('button,[role=button],[role=checkbox]') ?? element
        ).getBoundingClientRect();
        return { left: area.left, right: area.right };
      });
      if (box) return { y: box.y + box.height / 2, ...row };
    } catch {
      // drawn anew while we looked: look again
    }
    await page.waitForTimeout(100);
  }
  throw new Error(`row ${rowText} is not shown`);
}

/**
 * Every row keeps its buttons beneath it, named with the row ("Accept W-1002-01"): press the one
 * on this line once the row has slid open.
 */
async function pressOnLine(page: Page, action: string, y: number): Promise<boolean> {
  const buttons = page
    .getByRole('button', { name: new RegExp(`^${action}( |$)`) })
    .filter({ visible: true });
  for (let attempt = 0; attempt < 10; attempt++) {
    for (const button of await buttons.all()) {
      const area = await button.boundingBox().catch(() => null);
      if (area && area.y <= y && y <= area.y + area.height) {
        try {
          await button.click({ timeout: 1000 });
          return true;
        } catch {
          // the row is still sliding open
        }
      }
    }
    await page.waitForTimeout(100);
  }
  return false;
}

/** Drags across the row that shows this text from its middle by `dx` pixels in ten steps, and lets go. */
export async function dragRow(page: Page, text: string, dx: number) {
  const box = (await row(page, text).boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x + (dx * step) / 10, y);
  await page.mouse.up();
}

/** The shown row that shows this text: it is named by all it shows, marks included. */
export const row = (page: Page, text: string) =>
  page.getByRole('button', { name: text }).filter({ visible: true }).first();

/** Opens a picker field of a sheet by its label, picks the entry and confirms with Done. */
export async function pick(page: Page, label: string, entry: string) {
  // The field is named by its label and the value it shows.
  await page.getByRole('button', { name: new RegExp(`^${label}`) }).click();
  await page.getByRole('combobox', { name: label, exact: true }).selectOption({ label: entry });
  await page.getByRole('button', { name: 'Done', exact: true }).click();
}

/** Presses the header's button of this name; rows keep buttons of the same names beneath them. */
export async function pressHeaderButton(page: Page, name: string) {
  const buttons = page.getByRole('button', { name, exact: true }).filter({ visible: true });
  for (let attempt = 0; attempt < 50; attempt++) {
    for (const button of await buttons.all()) {
      const area = await button.boundingBox();
      if (area && area.y + area.height <= headerHeight) return button.click();
    }
    await page.waitForTimeout(100);
  }
  throw new Error(`no ${name} button in the header`);
}

const headerHeight = 64;
