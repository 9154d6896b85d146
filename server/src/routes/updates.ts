import type { Hono } from 'hono';
import type { ContentfulStatusCode, StatusCode } from 'hono/utils/http-status';

import type { ServerContext } from '../context';
import type { AppEnv } from '../types';
import { defaultManifest, manifestWithFields } from '../manifest';

const APK_NOTE = 'Velto Ops demo placeholder: not an installable release.';

/** An empty ZIP archive (an APK is a ZIP) whose comment says what it is. */
function placeholderApk(): ArrayBuffer {
  const comment = Buffer.from(APK_NOTE, 'utf8');
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(comment.length, 20);
  const bytes = Buffer.concat([end, comment]);
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length) as ArrayBuffer;
}

export function updateRoutes(app: Hono<AppEnv>, ctx: ServerContext): void {
  const apk = placeholderApk();

  app.get('/APP/version.json', (c) => {
    c.header('Cache-Control', 'no-store');
    const base = defaultManifest(ctx.options);
    const control = ctx.manifest.current;
    switch (control.mode) {
      case 'fields':
        return c.json(manifestWithFields(base, control.newer, control.fields));
      case 'status':
        return control.status === 204 || control.status === 205 || control.status === 304
          ? c.body(null, control.status as StatusCode)
          : c.json(
              { message: 'Simulated update server failure.' },
              control.status as ContentfulStatusCode,
            );
      case 'raw':
        c.header('Content-Type', control.contentType);
        return c.body(control.body, control.status as ContentfulStatusCode);
      default:
        return c.json(base);
    }
  });

  app.get('/APP/app-release.apk', (c) => {
    c.header('Content-Type', 'application/vnd.android.package-archive');
    c.header('Content-Disposition', 'attachment; filename="app-release.apk"');
    return c.body(apk);
  });
}
