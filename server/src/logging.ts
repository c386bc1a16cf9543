import type { FastifyServerOptions } from 'fastify';
import type { Settings } from './settings';

/** The URL as it may be logged: the application key and query values never appear. */
export function maskUrl(url: string, appKey: string): string {
  let masked = appKey ? url.split(appKey).join('***') : url;
  // The key is the last segment of these two routes; a wrong key may be someone's real one.
  masked = masked.replace(/(\/api\/user\/app\/(?:registration|update-profile)\/)[^/?#]+/, '$1***');
  // Phone numbers and ids may travel in query values: keep only the names.
  masked = masked.replace(/([?&][^=&#]*)=[^&#]*/g, '$1=*');
  return masked;
}

export function loggerOptions(settings: Settings): FastifyServerOptions['logger'] {
  return {
    level: settings.logLevel,
    redact: {
      paths: [
        'req.headers.authorization',
        'req.headers["x-quendo-user-token"]',
        'headers.authorization',
        'headers["x-quendo-user-token"]',
      ],
      censor: '***',
    },
    serializers: {
      req(request) {
        return {
          method: request.method,
          url: maskUrl(request.url, settings.appKey),
          remoteAddress: request.ip,
        };
      },
    },
  };
}
