// A professional's sign-up that waits for its e-mail confirmation, kept in the app's own files so
// the confirmation link may open in a fresh page, or after the system closed the app: the profile's
// details, the photo and the documents wait here until the account is confirmed and they are sent.
import { readMap } from '../../core/utils/readers';
import type { User } from '../../domain/models/user';
import { UploadFile } from '../../domain/repositories/file_upload_repository';
import type { DocumentToUpload } from '../../domain/usecases/professional_use_case';
import { MemoryFileStore, type FileStore } from '../../platform/file_store';
import { storedProfileOf, userOfStoredProfile } from './stored_profile';

const DIR = 'signup';
const RECORD = `${DIR}/pending.json`;
const RECORD_DRAFT = `${DIR}/pending.json.part`;
const LOCK = 'mezvani.signup';
// the kept profile reader wants an id; the account's own id is only known once it is confirmed
const NO_ID = 'unconfirmed';

/** What waits for the confirmation. The password is never kept: the link signs the account in. */
export interface WaitingSignUp {
  readonly user: User;
  readonly documents: readonly DocumentToUpload[];
  readonly photo: UploadFile;
}

interface FileMeta {
  readonly path: string;
  readonly name: string;
  readonly mime: UploadFile['mime'];
  readonly extension: UploadFile['extension'];
}

export class KeptSignUp {
  constructor(
    private readonly files: FileStore,
    /** Whether the store outlives the page (memory does not). */
    readonly lasting: boolean = !(files instanceof MemoryFileStore),
  ) {}

  /**
   * Keeps the sign-up, replacing any kept before: the files first, the record that names them last,
   * so a record is never read without its files. False when the device could not keep it.
   */
  async keep(waiting: WaitingSignUp): Promise<boolean> {
    if (!this.lasting) return false;
    try {
      await this.files.createDirectory(DIR);
      const photo = await this.writeFile('photo', waiting.photo);
      const documents = [];
      for (const [i, d] of waiting.documents.entries()) documents.push({ type: d.type, ...(await this.writeFile(`document-${i}`, d.file)) });
      const record = { user: storedProfileOf(waiting.user.copyWith({ id: NO_ID, password: '' })), photo, documents };
      await this.files.writeText(RECORD_DRAFT, JSON.stringify(record));
      await this.files.rename(RECORD_DRAFT, RECORD);
      return true;
    } catch {
      return false;
    }
  }

  /** The kept sign-up; null when there is none, or when its record or a file it names cannot be read. */
  async read(): Promise<WaitingSignUp | null> {
    if ((await this.files.size(RECORD).catch(() => null)) === null) return null;
    try {
      const record = readMap(JSON.parse(await this.files.readText(RECORD)));
      const user = userOfStoredProfile(record?.user);
      const photoMeta = fileMeta(record?.photo);
      if (!record || !user || !photoMeta || !Array.isArray(record.documents)) return null;
      const documents: DocumentToUpload[] = [];
      for (const d of record.documents) {
        const meta = fileMeta(d);
        const type = readMap(d)?.type;
        if (!meta || typeof type !== 'string') return null;
        documents.push({ type, file: await this.readFile(meta) });
      }
      return { user: user.copyWith({ id: '' }), photo: await this.readFile(photoMeta), documents };
    } catch {
      return null;
    }
  }

  /** Removes the kept sign-up and its files; nothing happens when there is none. */
  async forget(): Promise<void> {
    try {
      const entries = await this.files.list(DIR);
      // the record first: files without their record are never read
      await this.files.remove(RECORD);
      for (const e of entries) if (e.kind === 'file') await this.files.remove(`${DIR}/${e.name}`);
    } catch {
      // no folder: nothing kept
    }
  }

  /**
   * Runs `work` while no other page of the app runs its own: two pages (the one that signed up and
   * the one the link opened) never send the same sign-up twice.
   */
  whileHeld<T>(work: () => Promise<T>): Promise<T> {
    const locks = typeof navigator !== 'undefined' ? (navigator as { locks?: LockManager }).locks : undefined;
    return locks ? locks.request(LOCK, work) : work();
  }

  private async writeFile(stem: string, file: UploadFile): Promise<FileMeta> {
    const path = `${DIR}/${stem}.${file.extension}`;
    const writer = await this.files.openWrite(path);
    await writer.write(file.bytes);
    await writer.close();
    return { path, name: file.name, mime: file.mime, extension: file.extension };
  }

  private async readFile(meta: FileMeta): Promise<UploadFile> {
    const bytes = new Uint8Array(await (await this.files.read(meta.path)).arrayBuffer());
    return new UploadFile(meta.name, bytes, meta.mime, meta.extension);
  }
}

function fileMeta(value: unknown): FileMeta | null {
  const m = readMap(value);
  if (!m || typeof m.path !== 'string' || !m.path.startsWith(`${DIR}/`) || typeof m.name !== 'string') return null;
  if (m.mime !== 'image/jpeg' && m.mime !== 'application/pdf') return null;
  if (m.extension !== 'jpg' && m.extension !== 'pdf') return null;
  return { path: m.path, name: m.name, mime: m.mime, extension: m.extension };
}
