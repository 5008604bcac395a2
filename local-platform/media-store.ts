import { randomUUID } from 'node:crypto';
import {
  appendFileSync,
  closeSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readFileSync,
  readSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import type { DatabaseSync } from 'node:sqlite';
import { fileURLToPath } from 'node:url';
import { inTransaction } from './database/platform-database';

export interface StoredMedia {
  readonly id: string;
  readonly kind: 'image' | 'video';
  /** The member who uploaded it; empty for the seeded files. */
  readonly uploadedBy: string;
  readonly ownerType: string;
  readonly ownerId: string;
  readonly fileName: string;
  readonly contentType: string;
  /** Bytes in the file. */
  readonly size: number;
  readonly width: number;
  readonly height: number;
}

export type MediaDetails = Omit<StoredMedia, 'id' | 'size'>;

/** A chunked upload not yet completed: never listed nor downloadable. */
export interface PendingUpload {
  readonly id: string;
  readonly media: MediaDetails;
  readonly totalBytes: number;
  readonly chunkCount: number;
  readonly chunksReceived: number;
  readonly received: number;
}

interface MediaRow {
  readonly id: string;
  readonly kind: StoredMedia['kind'];
  readonly uploaded_by: string;
  readonly owner_type: string;
  readonly owner_id: string;
  readonly file_name: string;
  readonly content_type: string;
  readonly size: number;
  readonly width: number;
  readonly height: number;
  readonly file: string;
}

interface UploadRow {
  readonly id: string;
  readonly details: string;
  readonly total_bytes: number;
  readonly chunk_count: number;
  readonly chunks_received: number;
  readonly bytes_received: number;
}

/** A seeded file: its id and where it sits in the seed folder; owned by the group "seed" unless
 * it names an owner. */
export interface SeedMedia extends Omit<MediaDetails, 'uploadedBy' | 'ownerType' | 'ownerId'> {
  readonly id: string;
  readonly owner?: { readonly type: string; readonly id: string };
}

// Joined by hand: the bundler rewrites `new URL(…, import.meta.url)` into an asset address.
const seedFolder = path.join(path.dirname(fileURLToPath(import.meta.url)), 'seed', 'media');

function mediaOf(row: MediaRow): StoredMedia {
  return {
    id: row.id,
    kind: row.kind,
    uploadedBy: row.uploaded_by,
    ownerType: row.owner_type,
    ownerId: row.owner_id,
    fileName: row.file_name,
    contentType: row.content_type,
    size: row.size,
    width: row.width,
    height: row.height,
  };
}

function uploadOf(row: UploadRow): PendingUpload {
  return {
    id: row.id,
    media: JSON.parse(row.details) as MediaDetails,
    totalBytes: row.total_bytes,
    chunkCount: row.chunk_count,
    chunksReceived: row.chunks_received,
    received: row.bytes_received,
  };
}

function decodedSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return '';
  }
}

const mediaColumns =
  'id, kind, uploaded_by, owner_type, owner_id, file_name, content_type, size, width, height, file';

/**
 * One platform's media: what is known of each file in the database, the bytes in files of the
 * media folder (or of the seed folder, for the seeded ones). Without a folder of its own the
 * store makes a temporary one on first write and removes it on `close`.
 */
export class MediaStore {
  private folder: string | undefined;
  private readonly temporary: boolean;

  constructor(
    private readonly database: DatabaseSync,
    folder?: string,
  ) {
    this.folder = folder;
    this.temporary = folder === undefined;
  }

  /** Records the seeded files, which stay in the seed folder. */
  seed(items: readonly SeedMedia[]): void {
    for (const { owner, ...item } of items) {
      const size = statSync(path.join(seedFolder, item.fileName)).size;
      this.insert(
        {
          ...item,
          uploadedBy: '',
          ownerType: owner?.type ?? 'group',
          ownerId: owner?.id ?? 'seed',
        },
        item.id,
        size,
        `seed:${item.fileName}`,
      );
    }
  }

  keep(details: MediaDetails, bytes: Uint8Array): StoredMedia {
    const id = randomUUID();
    writeFileSync(this.mediaFile(id), bytes);
    return this.insert(details, id, bytes.length, `upload:${id}`);
  }

  byId(id: string): StoredMedia | undefined {
    const row = this.row(id);
    return row === undefined ? undefined : mediaOf(row);
  }

  /** A stored item by its id, or by the last segment of an address that ends in one. */
  find(ref: string): StoredMedia | undefined {
    return this.byId(ref) ?? this.byId(decodedSegment(ref.slice(ref.lastIndexOf('/') + 1)));
  }

  /** The owner's media, oldest first; of one kind when given. */
  list(ownerType: string, ownerId: string, kind = ''): StoredMedia[] {
    const rows = this.database
      .prepare(
        `SELECT ${mediaColumns} FROM media WHERE owner_type = ? AND owner_id = ? ` +
          "AND (? = '' OR kind = ?) ORDER BY rowid",
      )
      .all(ownerType, ownerId, kind, kind) as unknown as MediaRow[];
    return rows.map(mediaOf);
  }

  /** The bytes of a stored item. */
  read(item: StoredMedia): Uint8Array {
    const file = this.row(item.id)?.file ?? '';
    const [where, name] = [file.slice(0, file.indexOf(':')), file.slice(file.indexOf(':') + 1)];
    const full = where === 'seed' ? path.join(seedFolder, name) : this.mediaFile(name);
    return new Uint8Array(readFileSync(full));
  }

  openUpload(media: MediaDetails, totalBytes: number, chunkCount: number): PendingUpload {
    const id = `upload-${randomUUID()}`;
    writeFileSync(this.partFile(id), new Uint8Array(0));
    this.database
      .prepare('INSERT INTO uploads (id, details, total_bytes, chunk_count) VALUES (?, ?, ?, ?)')
      .run(id, JSON.stringify(media), totalBytes, chunkCount);
    return { id, media, totalBytes, chunkCount, chunksReceived: 0, received: 0 };
  }

  upload(id: string): PendingUpload | undefined {
    const row = this.database.prepare('SELECT * FROM uploads WHERE id = ?').get(id) as
      UploadRow | undefined;
    return row === undefined ? undefined : uploadOf(row);
  }

  /** Adds the next chunk to the upload's part file, noting the type its bytes proved. */
  appendChunk(upload: PendingUpload, bytes: Uint8Array, contentType: string): PendingUpload {
    appendFileSync(this.partFile(upload.id), bytes);
    const media = { ...upload.media, contentType };
    this.database
      .prepare(
        'UPDATE uploads SET details = ?, chunks_received = chunks_received + 1, ' +
          'bytes_received = bytes_received + ? WHERE id = ?',
      )
      .run(JSON.stringify(media), bytes.length, upload.id);
    return {
      ...upload,
      media,
      chunksReceived: upload.chunksReceived + 1,
      received: upload.received + bytes.length,
    };
  }

  /** The first bytes of an upload's part file, enough to tell what the file is. */
  uploadHead(upload: PendingUpload, length = 64): Uint8Array {
    const file = openSync(this.partFile(upload.id), 'r');
    try {
      const head = new Uint8Array(length);
      return head.subarray(0, readSync(file, head, 0, length, 0));
    } finally {
      closeSync(file);
    }
  }

  /** Turns a finished upload into a stored item of the proven type; its part file becomes the
   * item's file. */
  completeUpload(upload: PendingUpload, contentType: string): StoredMedia {
    const id = randomUUID();
    renameSync(this.partFile(upload.id), this.mediaFile(id));
    return inTransaction(this.database, () => {
      this.database.prepare('DELETE FROM uploads WHERE id = ?').run(upload.id);
      return this.insert({ ...upload.media, contentType }, id, upload.received, `upload:${id}`);
    });
  }

  /** Deletes every file the member uploaded, with its record; answers how many. */
  eraseUploadsBy(userId: string): number {
    const rows = this.database
      .prepare(`SELECT ${mediaColumns} FROM media WHERE uploaded_by = ?`)
      .all(userId) as unknown as MediaRow[];
    for (const row of rows) {
      if (row.file.startsWith('upload:'))
        rmSync(this.mediaFile(row.file.slice(7)), { force: true });
    }
    this.database.prepare('DELETE FROM media WHERE uploaded_by = ?').run(userId);
    return rows.length;
  }

  /** Removes a temporary folder; a folder of the caller's stays. */
  close(): void {
    if (this.temporary && this.folder !== undefined) {
      rmSync(this.folder, { recursive: true, force: true });
      this.folder = undefined;
    }
  }

  private insert(details: MediaDetails, id: string, size: number, file: string): StoredMedia {
    this.database
      .prepare(`INSERT INTO media (${mediaColumns}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
      .run(
        id,
        details.kind,
        details.uploadedBy,
        details.ownerType,
        details.ownerId,
        details.fileName,
        details.contentType,
        size,
        details.width,
        details.height,
        file,
      );
    return { ...details, id, size };
  }

  private row(id: string): MediaRow | undefined {
    if (id === '') return undefined;
    return this.database.prepare(`SELECT ${mediaColumns} FROM media WHERE id = ?`).get(id) as
      MediaRow | undefined;
  }

  private root(): string {
    this.folder ??= mkdtempSync(path.join(tmpdir(), 'local-platform-media-'));
    return this.folder;
  }

  private mediaFile(id: string): string {
    const folder = this.root();
    mkdirSync(folder, { recursive: true });
    return path.join(folder, id);
  }

  private partFile(uploadId: string): string {
    const folder = path.join(this.root(), 'uploads');
    mkdirSync(folder, { recursive: true });
    return path.join(folder, `${uploadId}.part`);
  }
}
