import { createHash, randomUUID } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { guardFamily } from './auth';
import type { SandboxContext } from './context';
import { absolute, fail, ok, originOf, text } from './envelope';
import { type Db, defineTables } from './store';

export const UPLOAD_LIMIT_BYTES = 10 * 1024 * 1024;

/** File parts one upload form may carry; only the one named "file" is kept. */
const UPLOAD_FILES = 4;

export const APP_VERSION = {
  version_name: '1.0.1',
  package_name: 'quorvel-1.0.1.apk',
  description: '修复已知问题，提升播放稳定性。',
  must_updated: 0,
};

export interface FileRecord {
  id: string;
  file_name: string;
  md5: string;
  size: number;
  /** Where the bytes lie, relative to the uploads folder. */
  stored_name: string;
  user_id: string;
  created_at: number;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS files (
  id TEXT PRIMARY KEY,
  file_name TEXT NOT NULL,
  md5 TEXT NOT NULL,
  size INTEGER NOT NULL,
  stored_name TEXT NOT NULL,
  user_id TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS files_by_md5 ON files (md5, created_at);
CREATE INDEX IF NOT EXISTS files_by_owner_md5 ON files (user_id, md5, created_at);
`;

const FILE_COLUMNS = 'id, file_name, md5, size, stored_name, user_id, created_at';

function statements(db: Db) {
  return {
    file: db.prepare<[string], FileRecord>(`SELECT ${FILE_COLUMNS} FROM files WHERE id = ?`),
    all: db.prepare<[], FileRecord>(`SELECT ${FILE_COLUMNS} FROM files`),
    byMd5: db.prepare<[string, string], { id: string }>(
      'SELECT id FROM files WHERE user_id = ? AND md5 = ? ORDER BY created_at DESC, rowid DESC LIMIT 1',
    ),
    add: db.prepare<[FileRecord]>(
      `INSERT INTO files (${FILE_COLUMNS}) VALUES (@id, @file_name, @md5, @size, @stored_name, @user_id, @created_at)`,
    ),
    clear: db.prepare('DELETE FROM files'),
  };
}

/** The records of uploaded files; their bytes lie in the uploads folder. */
export class FileTables {
  private readonly q: ReturnType<typeof statements>;

  constructor(db: Db) {
    this.q = statements(db);
  }

  file(id: string): FileRecord | undefined {
    return this.q.file.get(id);
  }

  all(): FileRecord[] {
    return this.q.all.all();
  }

  /**
   * The learner's own latest upload with these bytes. Another learner's copy is not named: the
   * learner could not attach it, and the answer would tell who holds which file.
   */
  idByMd5(userId: string, md5: string): string | undefined {
    return this.q.byMd5.get(userId, md5)?.id;
  }

  add(f: FileRecord): void {
    this.q.add.run(f);
  }

  clear(): void {
    this.q.clear.run();
  }
}

export const fileTables = defineTables({ name: 'files', schema: SCHEMA, open: (db) => new FileTables(db) });

const PACKAGE_STAND_IN = Buffer.from(`Quorvel ${APP_VERSION.version_name}: the sandbox's stand-in for the Android package.\n`);

export function uploadsDir(ctx: SandboxContext): string {
  return path.join(ctx.settings.dataDir, 'uploads');
}

export function fileUrlPath(id: string): string {
  return `/file/files/${encodeURIComponent(id)}`;
}

/** The stored name keeps the extension, so the content type follows from it. */
function storedNameFor(fileName: string): string {
  const ext = path.extname(fileName).toLowerCase();
  const safeExt = /^\.[a-z0-9]{1,8}$/.test(ext) ? ext : '';
  return randomUUID().replace(/-/g, '') + safeExt;
}

/** Android clients send the name URI-encoded, iOS clients as is. */
function readableName(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** The kinds of file the app shows: pictures, sound, video and documents, by extension. */
export const SERVED_TYPES: Readonly<Record<string, string>> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.bmp': 'image/bmp',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.m4v': 'video/mp4',
  '.mov': 'video/quicktime',
  '.webm': 'video/webm',
  '.pdf': 'application/pdf',
};

/** Runs nothing, loads nothing from elsewhere, and may not be framed by another site. */
export const FILE_CSP = "default-src 'none'; img-src 'self'; media-src 'self'; style-src 'unsafe-inline'; sandbox; frame-ancestors 'self'";

/**
 * Headers that keep an upload inert: its own type only for the kinds the app shows, never sniffed,
 * anything else (HTML, SVG, scripts) handed over as a download, and a policy that runs no script.
 */
export function inertHeaders(f: Pick<FileRecord, 'stored_name' | 'file_name'>): Record<string, string> {
  const ext = path.extname(f.stored_name).toLowerCase();
  const type = Object.prototype.hasOwnProperty.call(SERVED_TYPES, ext) ? SERVED_TYPES[ext] : undefined;
  const headers: Record<string, string> = {
    'content-type': type ?? 'application/octet-stream',
    'x-content-type-options': 'nosniff',
    'content-security-policy': FILE_CSP,
  };
  if (!type) {
    const ascii = f.file_name.replace(/[^\x20-\x7e]|["\\]/g, '_') || 'download';
    headers['content-disposition'] = `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(f.file_name)}`;
  }
  return headers;
}

function isClientError(err: unknown): boolean {
  const status = (err as { statusCode?: unknown } | null)?.statusCode;
  return typeof status === 'number' && status >= 400 && status < 500;
}

function fileAnswer(origin: string, f: FileRecord) {
  return ok({ id: f.id, url: absolute(origin, fileUrlPath(f.id)), md5: f.md5, file_name: f.file_name });
}

/** Forgets every upload and removes its bytes; only files this server wrote are touched. */
export async function dropUploads(ctx: SandboxContext): Promise<void> {
  const dir = uploadsDir(ctx);
  const files = ctx.store.of(fileTables);
  const all = files.all();
  files.clear();
  await Promise.all(all.map((f) => rm(path.join(dir, f.stored_name), { force: true })));
}

/** The file API: duplicate check, upload, stored files and the Android update record. */
export async function fileRoutes(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  mkdirSync(uploadsDir(ctx), { recursive: true });
  await app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT_BYTES, files: UPLOAD_FILES, fields: 20 } });
  guardFamily(app, ctx);
  const files = () => ctx.store.of(fileTables);

  app.get('/v1/resources/file/verify/md5', async (req, reply) => {
    const md5 = text((req.query as Record<string, unknown>).md5).trim().toLowerCase();
    if (!/^[0-9a-f]{32}$/.test(md5)) return fail(reply, 400, 'md5 参数不正确');
    const id = files().idByMd5(req.learnerId, md5);
    return id ? ok({ is_exist: true, resources_id: id }) : ok({ is_exist: false });
  });

  app.post('/file/upload', async (req, reply) => {
    if (!req.isMultipart()) return fail(reply, 400, '请以 multipart/form-data 上传文件');
    // Counted before the body is read: uploads sent at once hold their largest size until stored.
    const now = ctx.clock.now();
    const declared = Number(req.headers['content-length']);
    const largest = UPLOAD_LIMIT_BYTES * UPLOAD_FILES;
    const held = ctx.limits.take('uploadBytes', req.learnerId, now, declared > 0 ? Math.min(declared, largest) : largest);
    let storedBytes = 0;
    try {
      ctx.limits.take('uploads', req.learnerId, now);
      const saved = await receiveUpload(req, reply);
      if (!saved) return reply;
      storedBytes = saved.size;
      return fileAnswer(originOf(req), saved);
    } finally {
      held.settle(storedBytes);
    }
  });

  /** The form's file, stored; null when the answer (a refusal) has been sent. */
  const receiveUpload = async (req: FastifyRequest, reply: FastifyReply): Promise<FileRecord | null> => {
    let found: { fileName: string; bytes: Buffer } | undefined;
    try {
      for await (const part of req.parts()) {
        if (part.type !== 'file') continue;
        // Every file part must be read to the end, or the request never finishes.
        const bytes = await part.toBuffer();
        if (part.fieldname !== 'file' || found) continue;
        found = { fileName: readableName(part.filename || 'upload'), bytes };
      }
    } catch (err) {
      // The limits answer as themselves; a body that is not a readable form is the caller's fault.
      if (isClientError(err)) throw err;
      fail(reply, 400, '上传的表单格式不正确');
      return null;
    }
    if (!found) {
      fail(reply, 400, '缺少名为 file 的文件');
      return null;
    }
    const storedName = storedNameFor(found.fileName);
    await writeFile(path.join(uploadsDir(ctx), storedName), found.bytes);
    const saved: FileRecord = {
      id: storedName,
      file_name: found.fileName,
      md5: createHash('md5').update(found.bytes).digest('hex'),
      size: found.bytes.length,
      stored_name: storedName,
      user_id: req.learnerId,
      created_at: Date.now(),
    };
    files().add(saved);
    return saved;
  };

  // Stored files are read by image and video views, which send no token. They are served on the
  // app's own origin, so nothing in them may run: see inertHeaders.
  const serveStored = async (req: FastifyRequest, reply: FastifyReply) => {
    const id = (req.params as { id: string }).id;
    const record = files().file(id);
    if (!record) return fail(reply, 404, '文件不存在');
    reply.headers(inertHeaders(record));
    // The type is ours to set: the file's extension alone would make an .html upload a page.
    return reply.sendFile(record.stored_name, uploadsDir(ctx), { contentType: false });
  };
  // Uploads answer /file/files/ID; the same file is also reachable below the upload path.
  app.get('/files/:id', { config: { public: true } }, serveStored);
  app.get('/file/files/:id', { config: { public: true } }, serveStored);

  // The package the update record names. There is no real build here: a small stand-in file,
  // served as a package, so an updater's download ends instead of failing.
  app.get(`/packages/${APP_VERSION.package_name}`, { config: { public: true } }, async (_req, reply) =>
    reply
      .type('application/vnd.android.package-archive')
      .header('Content-Disposition', `attachment; filename="${APP_VERSION.package_name}"`)
      .send(PACKAGE_STAND_IN),
  );

  app.get('/v1/android/down/info', { config: { public: true } }, async (req) =>
    ok({
      version_name: APP_VERSION.version_name,
      down_url: absolute(originOf(req), `/file/packages/${APP_VERSION.package_name}`),
      description: APP_VERSION.description,
      must_updated: APP_VERSION.must_updated,
    }),
  );
}
