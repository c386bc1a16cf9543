import { LogController } from 'fastify';
import type { FastifyBaseLogger, FastifyReply, FastifyRequest } from 'fastify';
import pino from 'pino';
import type { DestinationStream, LoggerOptions } from 'pino';
import type { Settings } from './settings';

const REGISTRATION_KEY = /(\/api\/user\/app\/(?:registration|update-profile)\/)[^/?#]+/;
const QUERY_VALUES = /([?&][^=&#]*)=[^&#]*/g;

/** The URL as it may be logged: the application key and query values never appear. */
export function maskUrl(url: string, appKey: string): string {
  let masked = appKey && url.includes(appKey) ? url.split(appKey).join('***') : url;
  // The key is the last segment of these two routes; a wrong key may be someone's real one.
  if (masked.includes('/update-profile/') || masked.includes('/registration/')) {
    masked = masked.replace(REGISTRATION_KEY, '$1***');
  }
  // Phone numbers and ids may travel in query values: keep only the names.
  if (masked.includes('?')) masked = masked.replace(QUERY_VALUES, '$1=*');
  return masked;
}

export function loggerOptions(settings: Settings): LoggerOptions {
  return {
    level: settings.logLevel,
    // No request is logged with its headers, but a cause logged beside one must not carry them.
    redact: {
      paths: [
        'req.headers.authorization',
        'req.headers["x-quendo-user-token"]',
        'headers.authorization',
        'headers["x-quendo-user-token"]',
      ],
      censor: '***',
    },
    // For Fastify's own lines about a request (a failed write, a client error).
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: maskUrl(request.url, settings.appKey),
      }),
      res: (reply: FastifyReply) => ({ statusCode: reply.statusCode }),
    },
  };
}

let stdout: ReturnType<typeof pino.destination> | undefined;
let stdoutLines: DestinationStream | undefined;

/**
 * Standard output written in the background: a request never waits for the log's write, and
 * what is still queued is written out when the process exits. Lines are queued as bytes: a
 * queue of text measures all it holds again on every line added.
 */
function stdoutDestination(): DestinationStream {
  if (!stdoutLines) {
    const destination = pino.destination({ dest: 1, sync: false, contentMode: 'buffer' });
    stdout = destination;
    // In this mode it takes bytes, which its type does not say.
    const bytes = destination as unknown as { write: (bytes: Buffer) => boolean };
    stdoutLines = { write: (line: string) => bytes.write(Buffer.from(line)) };
  }
  return stdoutLines;
}

export function createLogger(settings: Settings, stream?: DestinationStream): FastifyBaseLogger {
  return pino(loggerOptions(settings), stream ?? stdoutDestination());
}

/** Queued lines written out now (the server is closing). */
export function flushLog() {
  try {
    stdout?.flushSync();
  } catch {
    // Not open yet or already gone: nothing to write.
  }
}

type Line = { method: string; url: string; statusCode: number; responseTime: number };

const INFO = pino.levels.values.info ?? 30;

/**
 * One line per request, once its reply is sent (method, masked URL, status and time), in place of
 * Fastify's two; its other lines are kept.
 */
export class RequestLog extends LogController {
  private readonly appKey: string;
  private readonly enabled: boolean;
  private readonly out: DestinationStream;
  // The logger's own fields (pid, hostname) as it writes them.
  private readonly bindings: string;

  constructor(settings: Settings, logger: FastifyBaseLogger) {
    super();
    this.appKey = settings.appKey;
    // 'silent' and unknown levels have no number here.
    const level = pino.levels.values[settings.logLevel];
    this.enabled = level !== undefined && level <= INFO;
    const internals = logger as unknown as Record<symbol, unknown>;
    this.out = internals[pino.symbols.streamSym] as DestinationStream;
    this.bindings = internals[pino.symbols.chindingsSym] as string;
  }

  override incomingRequest() {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ) {
    if (error) {
      reply.log.error({ ...this.line(request, reply), err: error }, 'request errored');
    } else if (this.enabled) {
      this.out.write(this.completedLine(request, reply));
    }
  }

  private line(request: FastifyRequest, reply: FastifyReply): Line {
    return {
      method: request.method,
      url: maskUrl(request.url, this.appKey),
      statusCode: reply.statusCode,
      responseTime: Math.round(reply.elapsedTime * 100) / 100,
    };
  }

  /**
   * The line pino would write for `request.log.info(line, 'request completed')`, in one step:
   * written for every request, it should not go through the general formatter and a logger of
   * its own. Its fields hold no header, so there is nothing to redact.
   */
  private completedLine(request: FastifyRequest, reply: FastifyReply): string {
    const { method, url, statusCode, responseTime } = this.line(request, reply);
    return `{"level":${INFO},"time":${Date.now()}${this.bindings},"reqId":${JSON.stringify(request.id)},"method":${JSON.stringify(method)},"url":${JSON.stringify(url)},"statusCode":${statusCode},"responseTime":${responseTime},"msg":"request completed"}\n`;
  }
}
