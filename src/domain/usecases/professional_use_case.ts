import { Failure, Success, type Resource } from '../../core/utils/resource';
import type { ProDocument } from '../models/profession';
import { UserType, type User } from '../models/user';
import type { AuthRepository } from '../repositories/auth_repository';
import type { FileUploadRepository, UploadFile } from '../repositories/file_upload_repository';
import type { PricingRepository } from '../repositories/review_repository';

/** A file to store as a professional's document, with its document type key ("diploma", …). */
export interface DocumentToUpload {
  readonly file: UploadFile;
  readonly type: string;
}

/** Progress of the uploads: 0 is the photo, the document at position i of the list is i + 1. */
export type UploadProgressReport = (fileIndex: number, fraction: number) => void;

interface StoredDocument {
  readonly file: UploadFile;
  readonly document: ProDocument;
}

/**
 * What a professional sign-up has already done, so that a retry does not do it twice. Each stored
 * file is kept beside its result: a retry skips only the very files already stored, so a photo or a
 * document changed after a failure is uploaded.
 */
export class ProfessionalSignUpProgress {
  accountId: string | null = null;
  email: string | null = null;
  profileCreated = false;
  photoUrl: string | null = null;
  private photoFile: UploadFile | null = null;
  private readonly stored: StoredDocument[] = [];

  /** The documents stored so far, in the order they were stored. */
  get documents(): readonly ProDocument[] {
    return this.stored.map((s) => s.document);
  }

  /** Whether this very photo is already stored. */
  photoDone(photo: UploadFile | null): boolean {
    return this.photoUrl !== null && photo !== null && this.photoFile === photo;
  }

  /** The stored document of this very file and type, if any. */
  storedDocument(pick: DocumentToUpload): ProDocument | null {
    return this.stored.find((s) => s.file === pick.file && s.document.type === pick.type)?.document ?? null;
  }

  setPhoto(file: UploadFile, url: string): void {
    this.photoFile = file;
    this.photoUrl = url;
  }

  addDocument(file: UploadFile, document: ProDocument): void {
    this.stored.push({ file, document });
  }
}

/** What is particular to professional accounts: their sign-up, their profile with its files, their price. */
export class ProfessionalUseCase {
  constructor(
    private readonly auth: AuthRepository,
    private readonly pricing: PricingRepository,
    private readonly files: FileUploadRepository,
  ) {}

  /**
   * Creates the account, writes the profile rows, stores the photo and the documents and writes them
   * to the profile; each step that the progress shows done is skipped.
   */
  async signUp(
    data: User,
    documents: readonly DocumentToUpload[],
    photo: UploadFile,
    progress: ProfessionalSignUpProgress,
    onUploadProgress?: UploadProgressReport,
  ): Promise<Resource<boolean>> {
    if (progress.accountId === null) {
      const created = await this.auth.createAccount(data);
      if (created.isFailure()) return new Failure(created.message, false);
      progress.accountId = created.data;
      progress.email = data.email;
    }
    const accountId = progress.accountId;
    const profile = data.copyWith({ id: accountId, email: progress.email ?? data.email, photoUrl: '', documents: [] });
    if (!progress.profileCreated) {
      const written = await this.auth.createProfile(profile);
      if (written.isFailure()) return written;
      progress.profileCreated = true;
    }
    if (!progress.photoDone(photo)) {
      const uploaded = await this.files.uploadProfilePhoto(accountId, photo, { onProgress: (f) => onUploadProgress?.(0, f) });
      if (uploaded.isFailure()) return new Failure(uploaded.message, false);
      progress.setPhoto(photo, uploaded.data);
    }
    const stored = await this.storeDocuments(accountId, documents, progress, onUploadProgress);
    if (stored.isFailure()) return new Failure(stored.message, false);
    return this.auth.updateProfile(profile.copyWith({ photoUrl: progress.photoUrl ?? '', documents: stored.data }));
  }

  /** The current picks in order: a file already stored reuses its document, any other is uploaded. */
  private async storeDocuments(
    accountId: string,
    documents: readonly DocumentToUpload[],
    progress: ProfessionalSignUpProgress,
    onUploadProgress?: UploadProgressReport,
  ): Promise<Resource<ProDocument[]>> {
    const result: ProDocument[] = [];
    for (const [i, pick] of documents.entries()) {
      const done = progress.storedDocument(pick);
      if (done) {
        result.push(done);
        continue;
      }
      const uploaded = await this.files.uploadDocument(accountId, pick.file, pick.type, (f) => onUploadProgress?.(i + 1, f));
      if (uploaded.isFailure()) return new Failure(uploaded.message);
      progress.addDocument(pick.file, uploaded.data);
      result.push(uploaded.data);
    }
    return new Success(result);
  }

  /**
   * Saves an edited professional profile: a new photo and the new documents are stored first
   * (nothing is saved when one fails), then the profile with the kept and the new documents.
   */
  async updateProfile(
    current: User,
    edited: User,
    autoApprove: boolean,
    kept: readonly ProDocument[],
    newDocuments: readonly DocumentToUpload[],
    newPhoto: UploadFile | null,
    onProgress: UploadProgressReport,
  ): Promise<Resource<boolean>> {
    void autoApprove;
    let photoUrl = edited.photoUrl;
    if (newPhoto) {
      const uploaded = await this.files.uploadProfilePhoto(current.id, newPhoto, { onProgress: (f) => onProgress(0, f) });
      if (uploaded.isFailure()) return new Failure(uploaded.message, false);
      photoUrl = uploaded.data;
    }
    const documents = [...kept];
    for (const [i, pick] of newDocuments.entries()) {
      const uploaded = await this.files.uploadDocument(current.id, pick.file, pick.type, (f) => onProgress(i + 1, f));
      if (uploaded.isFailure()) return new Failure(uploaded.message, false);
      documents.push(uploaded.data);
    }
    const user = edited.copyWith({
      id: current.id,
      email: current.email,
      type: current.type,
      proTypeSlug: current.proTypeSlug,
      customProfession: current.customProfession,
      photoUrl,
      documents,
    });
    return this.auth.updateProfile(user);
  }

  preparePhoto(bytes: Uint8Array, fileName: string): Promise<Resource<UploadFile>> {
    return this.files.prepareProfilePhoto(bytes, fileName);
  }

  prepareDocument(bytes: Uint8Array, fileName: string): Promise<Resource<UploadFile>> {
    return this.files.prepareDocument(bytes, fileName);
  }

  /** A short-lived signed link to a stored document (its `url` holds the object's path). */
  documentLink(document: ProDocument): Promise<Resource<URL>> {
    return this.files.documentLink(document.url);
  }

  /** The professional's price in dinars; none for a client, without asking the backend. */
  async effectivePrice(user: User): Promise<number | null> {
    if (user.type !== UserType.coach) return null;
    return this.pricing.effectivePrice(user.id);
  }
}
