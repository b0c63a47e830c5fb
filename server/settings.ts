import path from 'node:path';

/** Where the stand-in listens, what it serves and how it signs users in. */
export type Settings = {
  /** Host name of the one origin; the app's origin must match the issuer host exactly. */
  host: string;
  /** 0 picks a free port (tests, e2e harness). */
  port: number;
  /** The path segment of the installation: "/<webDirectory>/settings.json", "/<webDirectory>/api/v2/". */
  webDirectory: string;
  /** The web build of the app (output of `expo export -p web`). */
  webRoot: string;
  demoData: string;
  /** A settings file mapping login names to passwords; kept out of code and out of the demo data. */
  demoPasswords: string;
  accessTokenTtlSeconds: number;
  /** Test control endpoints under "/__control/"; only the e2e harness turns them on. */
  control: boolean;
  clientId: string;
  /** How long one request may take to arrive whole, headers and body. */
  requestTimeoutMs: number;
  /** How long its headers may take; no longer than the whole request. */
  headersTimeoutMs: number;
};

export const repoRoot = path.resolve(import.meta.dirname, '..');

export const defaultSettings: Settings = {
  host: 'localhost',
  port: 8443,
  webDirectory: 'drav',
  webRoot: path.join(repoRoot, 'dist'),
  demoData: path.join(repoRoot, 'server', 'data', 'demo.json'),
  demoPasswords: path.join(repoRoot, 'server', 'data', 'demo-passwords.json'),
  accessTokenTtlSeconds: 3600,
  control: false,
  clientId: 'drav-mobile',
  // A client that never finishes its request must not hold a connection for minutes.
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 10_000,
};

type Env = Record<string, string | undefined>;

function integerIn(name: string, text: string, min: number, max: number): number {
  if (!/^\d+$/.test(text)) throw new Error(`${name} must be a whole number, got "${text}"`);
  const value = Number(text);
  if (value < min || value > max) throw new Error(`${name} must lie between ${min} and ${max}`);
  return value;
}

/** Rejects settings that would make the served addresses ambiguous or unsafe. */
export function checkSettings(settings: Settings): Settings {
  if (!/^[A-Za-z0-9.-]+$/.test(settings.host)) {
    throw new Error(`host must be a plain host name, got "${settings.host}"`);
  }
  if (!Number.isInteger(settings.port) || settings.port < 0 || settings.port > 65535) {
    throw new Error(`port must lie between 0 and 65535`);
  }
  // One URL path segment, so "/<dir>/..." routing cannot be confused or escape the root.
  if (
    !/^[A-Za-z0-9._~-]+$/.test(settings.webDirectory) ||
    /^\.+$/.test(settings.webDirectory) ||
    settings.webDirectory === '__control' ||
    settings.webDirectory === 'oidc'
  ) {
    throw new Error(`web directory must be one plain path segment, got "${settings.webDirectory}"`);
  }
  if (!Number.isInteger(settings.accessTokenTtlSeconds) || settings.accessTokenTtlSeconds < 1) {
    throw new Error('access token TTL must be a positive number of seconds');
  }
  if (settings.clientId === '') throw new Error('client id must not be empty');
  const { requestTimeoutMs, headersTimeoutMs } = settings;
  if (
    !Number.isInteger(headersTimeoutMs) ||
    !Number.isInteger(requestTimeoutMs) ||
    headersTimeoutMs < 1 ||
    headersTimeoutMs > requestTimeoutMs
  ) {
    throw new Error('time-outs must be positive, the headers one no longer than the request one');
  }
  return settings;
}

/** Defaults, then DRAV_* environment variables, then explicit overrides (tests, harness). */
export function loadSettings(env: Env = process.env, overrides: Partial<Settings> = {}): Settings {
  const fromEnv: Partial<Settings> = {};
  const file = (value: string) => path.resolve(process.cwd(), value);
  if (env.DRAV_PORT) fromEnv.port = integerIn('DRAV_PORT', env.DRAV_PORT, 0, 65535);
  if (env.DRAV_HOST) fromEnv.host = env.DRAV_HOST;
  if (env.DRAV_WEB_DIRECTORY) fromEnv.webDirectory = env.DRAV_WEB_DIRECTORY;
  if (env.DRAV_WEB_ROOT) fromEnv.webRoot = file(env.DRAV_WEB_ROOT);
  if (env.DRAV_DEMO_DATA) fromEnv.demoData = file(env.DRAV_DEMO_DATA);
  if (env.DRAV_DEMO_PASSWORDS) fromEnv.demoPasswords = file(env.DRAV_DEMO_PASSWORDS);
  if (env.DRAV_TOKEN_TTL) {
    fromEnv.accessTokenTtlSeconds = integerIn('DRAV_TOKEN_TTL', env.DRAV_TOKEN_TTL, 1, 31536000);
  }
  if (env.DRAV_CONTROL !== undefined && env.DRAV_CONTROL !== '') {
    fromEnv.control = env.DRAV_CONTROL === '1' || env.DRAV_CONTROL === 'true';
  }
  return checkSettings({ ...defaultSettings, ...fromEnv, ...overrides });
}

/** The origin the browser sees; also the base of the issuer. */
export function originOf(settings: Pick<Settings, 'host'>, port: number): string {
  return port === 443 ? `https://${settings.host}` : `https://${settings.host}:${port}`;
}
