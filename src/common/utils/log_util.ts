/**
 * The app's one logger. It writes to the console in development builds only, and hides anything
 * that looks like a session token, password or login token before a line is written.
 */
type Level = 'DEBUG' | 'INFO' | 'WARNING' | 'ERROR';

const WIDTH = 120;
const SECRET_KEYS =
  /("?(?:servtoken|password|token|accessToken|appsign)"?\s*[:=]\s*)("[^"]*"|[^\s,;&}]+)/gi;

/** Replaces the values of secret fields (JSON, query or header form) with "***". */
export function redact(text: string): string {
  return text.replace(SECRET_KEYS, (_match, name: string) => `${name}"***"`);
}

function describe(message: unknown): string {
  if (message instanceof Error) return `${message.name}: ${message.message}`;
  if (typeof message === 'string') return message;
  try {
    return JSON.stringify(message, null, 2) ?? String(message);
  } catch {
    return String(message);
  }
}

function boxed(level: Level, message: unknown): string {
  const rule = '─'.repeat(WIDTH - 1);
  const lines = redact(describe(message)).split('\n');
  return [`┌${rule}`, ...lines.map((line) => `│ ${level} ${line}`), `└${rule}`].join('\n');
}

type Sink = (level: Level, text: string) => void;

const consoleSink: Sink = (level, text) => {
  if (level === 'ERROR') console.error(text);
  else if (level === 'WARNING') console.warn(text);
  else console.log(text);
};

export class Log {
  private static _logger: Sink | undefined;
  /**
   * Whether lines are written: in development builds, and in the web preview built for the
   * browser tests, which read the console for secrets.
   */
  static enabled =
    process.env.NODE_ENV !== 'production' || process.env.EXPO_PUBLIC_SANDBOX_TEST === '1';

  /** Sends lines elsewhere (tests read them). */
  static setSink(sink: Sink | undefined): void {
    Log._logger = sink;
  }

  private static write(level: Level, message: unknown): void {
    if (!Log.enabled) return;
    Log._logger ??= consoleSink;
    Log._logger(level, boxed(level, message));
  }

  static d(message: unknown): void {
    Log.write('DEBUG', message);
  }

  static i(message: unknown): void {
    Log.write('INFO', message);
  }

  static w(message: unknown): void {
    Log.write('WARNING', message);
  }

  static e(message: unknown): void {
    Log.write('ERROR', message);
  }
}
