/*
 * Runs ProfessionalUseCase with the real repository implementations against a started test
 * backend. The `app` helper wires them to one client and wraps the uploads, so that a test can
 * make chosen documents fail and see which files were attempted. The sign-up tests pass one
 * progress object through a failed run and its retry, or fill it in beforehand, and then compare
 * results, recorded uploads and stored rows. A second group skips the use case and inserts
 * document rows directly, to pin down what the backend itself accepts.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { anonClient, createTestUser, serviceClient, startTestBackend, type TestBackend } from '../../../local-backend/src/testing';
import { Failure, type Resource } from '../../core/utils/resource';
import { PricingRepositoryImpl } from '../../data/repositories/pricing_repository_impl';
import { AuthRepositoryImpl } from '../../data/repositories/auth_repository_impl';
import { FileUploadRepositoryImpl } from '../../data/repositories/file_upload_repository_impl';
import { ProDocument, ProStatus } from '../models/profession';
import { User, UserType } from '../models/user';
import { UploadFile, type FileUploadRepository } from '../repositories/file_upload_repository';
import { ProfessionalSignUpProgress, ProfessionalUseCase, type DocumentToUpload } from './professional_use_case';

/**
 * The content is filler bytes, not a decodable picture; only the name, MIME type and extension say
 * JPEG.
 */
const jpeg = (name: string, size = 64) => new UploadFile(name, new Uint8Array(size).fill(7), 'image/jpeg', 'jpg');
const pdf = (name: string) => new UploadFile(name, new TextEncoder().encode('%PDF-1.4 test'), 'application/pdf', 'pdf');

/** The real storage, with the chosen document uploads failing as a lost connection would. */
class FlakyUploads implements FileUploadRepository {
  /**
   * Holds file names, not document types, so two documents of the same type can fare differently.
   * Tests fill and clear it between calls to switch the failure on and off.
   */
  failDocuments = new Set<string>();
  documentCalls: string[] = [];
  photoCalls = 0;
  constructor(private readonly real: FileUploadRepositoryImpl) {}
  prepareProfilePhoto = (b: Uint8Array, n: string) => this.real.prepareProfilePhoto(b, n);
  prepareDocument = (b: Uint8Array, n: string) => this.real.prepareDocument(b, n);
  prepareMealImage = (b: Uint8Array, n: string) => this.real.prepareMealImage(b, n);
  uploadMealImage = (u: string, m: string, f: UploadFile) => this.real.uploadMealImage(u, m, f);
  documentLink = (p: string) => this.real.documentLink(p);
  uploadProfilePhoto(userId: string, file: UploadFile, options?: { onProgress?: (f: number) => void }): Promise<Resource<string>> {
    this.photoCalls += 1;
    return this.real.uploadProfilePhoto(userId, file, options);
  }
  async uploadDocument(userId: string, file: UploadFile, type: string, onProgress?: (f: number) => void): Promise<Resource<ProDocument>> {
    // Logged before the failure check, so the list holds attempts, including those that fail.
    this.documentCalls.push(file.name);
    if (this.failDocuments.has(file.name)) {
      // Reports a start and then answers with a Failure instead of throwing, so the caller sees an
      // upload that began and never finished.
      onProgress?.(0);
      return new Failure('network');
    }
    return this.real.uploadDocument(userId, file, type, onProgress);
  }
}

describe('ProfessionalUseCase', () => {
  let backend: TestBackend;
  let admin: SupabaseClient;
  // One backend serves all tests of this group and its accounts stay between them, so each test
  // signs up with its own e-mail addresses.
  beforeAll(async () => {
    backend = await startTestBackend();
    admin = serviceClient(backend);
  });
  afterAll(() => backend.stop());

  // Shared by every `app()` and raised before each reading, so no two readings are equal; the
  // first is 1_718_000_000_001.
  let clock = 1_718_000_000_000;
  function app(client: SupabaseClient = anonClient(backend)) {
    // All three repositories get the same client and so act under the same session: once sign-up
    // has signed in, the uploads run as that account.
    const auth = new AuthRepositoryImpl(client, { redirectTo: 'mezvani://auth-callback' });
    const uploads = new FlakyUploads(new FileUploadRepositoryImpl(client, async (b) => b, () => ++clock));
    return { auth, uploads, useCase: new ProfessionalUseCase(auth, new PricingRepositoryImpl(client), uploads) };
  }

  // Gives a new User at each call, so on a retry only the progress object carries over what the
  // first run achieved.
  const signUpData = (email: string) =>
    new User({ name: 'Nadia Ait', email, password: 'Secret-123', type: UserType.coach, proTypeSlug: 'nutritionist', language: 'ar', wilaya: '16', yearsOfExperience: 4, languages: ['ar', 'fr'] });

  // Reads the rows with the admin client, apart from the session under test, and sorts them by
  // path for a stable order.
  const storedDocs = async (id: string) =>
    (await admin.from('professional_documents').select('type, storage_path').eq('professional_id', id).order('storage_path')).data!;

  it('the second of three documents fails; the retry uploads only the rest and skips the finished steps', async () => {
    const { auth, uploads, useCase } = app();
    const progress = new ProfessionalSignUpProgress();
    const photo = jpeg('me.jpg');
    const docs: DocumentToUpload[] = [
      { file: pdf('diploma.pdf'), type: 'diploma' },
      { file: jpeg('card.jpg'), type: 'professional_card' },
      { file: pdf('extra.pdf'), type: 'professional_card' },
    ];
    uploads.failDocuments.add('card.jpg');
    const first = await useCase.signUp(signUpData('nadia@example.com'), docs, photo, progress);
    expect([first.isFailure(), first.message]).toEqual([true, 'network']);
    // The finished steps are remembered despite the failure: account, e-mail, profile and photo,
    // and the one document that got through before `card.jpg`.
    expect([progress.accountId !== null, progress.email, progress.profileCreated, progress.photoUrl !== null, progress.documents.length]).toEqual([
      true,
      'nadia@example.com',
      true,
      true,
      1,
    ]);

    uploads.failDocuments.clear();
    // Emptied so that the list shows the retry's attempts alone. `photoCalls` is not reset, so its
    // value of 1 below covers both runs and shows that the retry sent no photo.
    uploads.documentCalls = [];
    const reports: [number, number][] = [];
    const retry = await useCase.signUp(signUpData('nadia@example.com'), docs, photo, progress, (i, f) => reports.push([i, f]));
    expect(retry.isSuccess()).toBe(true);
    expect(uploads.photoCalls).toBe(1);
    expect(uploads.documentCalls).toEqual(['card.jpg', 'extra.pdf']);
    // The first number is the document's place in the full list, not in the retry: `card.jpg` is
    // the retry's first upload but reports as 2.
    expect(reports).toEqual([
      [2, 0],
      [2, 1],
      [3, 0],
      [3, 1],
    ]);
    const me = auth.currentUser!;
    expect([me.id, me.name, me.status, me.wilaya, me.documents.map((d) => d.type)]).toEqual([
      progress.accountId,
      'Nadia Ait',
      ProStatus.pending,
      '16',
      ['diploma', 'professional_card', 'professional_card'],
    ]);
    // Every stored path must begin with the account's own id; the last test group shows the
    // backend refusing rows without it.
    expect((await storedDocs(me.id)).every((d) => d.storage_path.startsWith(`${me.id}/`))).toBe(true);
    expect(me.photoUrl).toContain(`/avatars/${me.id}/`);
  });

  it('a photo and a document replaced after a failure are uploaded; the documents follow the current picks', async () => {
    const { auth, uploads, useCase } = app();
    const progress = new ProfessionalSignUpProgress();
    const diploma = { file: pdf('diploma.pdf'), type: 'diploma' };
    const card = { file: jpeg('card.jpg'), type: 'professional_card' };
    uploads.failDocuments.add('card.jpg');
    await useCase.signUp(signUpData('samir@example.com'), [diploma, card], jpeg('old.jpg'), progress);
    const firstPhoto = progress.photoUrl;

    uploads.failDocuments.clear();
    uploads.documentCalls = [];
    // The first diploma was already uploaded, so this pick replaces a finished document, while
    // `card` is the same object that failed before.
    const newDiploma = { file: pdf('diploma-clear.pdf'), type: 'diploma' };
    const result = await useCase.signUp(signUpData('samir@example.com'), [newDiploma, card], jpeg('new.jpg'), progress);
    expect(result.isSuccess()).toBe(true);
    expect(uploads.documentCalls).toEqual(['diploma-clear.pdf', 'card.jpg']);
    // One photo upload for each run: the second photo is a different file, so the finished photo
    // step does not count for it.
    expect(uploads.photoCalls).toBe(2);
    const me = auth.currentUser!;
    expect(me.photoUrl).not.toBe(firstPhoto);
    expect(me.documents.map((d) => d.type)).toEqual(['diploma', 'professional_card']);
    // Two rows, not three: the replaced diploma leaves no row behind.
    expect((await storedDocs(me.id)).length).toBe(2);
  });

  it('resumed with an account id (after the e-mail confirmation): no account is created, the progress e-mail is used', async () => {
    const client = await createTestUser(backend, { email: 'confirmed@example.com', data: { name: 'Rym', type: '1', pro_type: 'nutritionist' } });
    const { auth, useCase } = app(client);
    const progress = new ProfessionalSignUpProgress();
    // Filling in the id and e-mail by hand gives the progress the state it has once an account
    // exists, so sign-up must go on from there. The form data carries a different e-mail on
    // purpose of the comparison below.
    progress.accountId = (await client.auth.getUser()).data.user!.id;
    progress.email = 'confirmed@example.com';
    const result = await useCase.signUp(signUpData('typo@example.com'), [{ file: pdf('d.pdf'), type: 'diploma' }], jpeg('p.jpg'), progress);
    expect(result.isSuccess()).toBe(true);
    expect([auth.currentUser!.id, auth.currentUser!.email]).toEqual([progress.accountId, 'confirmed@example.com']);
    const { data } = await admin.auth.admin.listUsers();
    // Had sign-up created an account from the form data, its e-mail would be listed here.
    expect(data.users.map((u) => u.email)).not.toContain('typo@example.com');
  });

  it('updateProfile: nothing new uploads nothing; a failing new document saves nothing', async () => {
    const client = await createTestUser(backend, { email: 'edit@example.com', data: { name: 'Edit', type: '1', pro_type: 'coach' } });
    const { auth, uploads, useCase } = app(client);
    // Loads the profile into `currentUser`, which the next line takes as present.
    await auth.getUserData();
    const current = auth.currentUser!;
    // No file was uploaded under this path; a kept document is saved by its path alone. The path
    // starts with the account's id, as the backend demands of document rows.
    const kept = [new ProDocument({ type: 'diploma', url: `${current.id}/diploma_1.pdf`, uploadedAt: 1 })];
    const plain = await useCase.updateProfile(current, current.copyWith({ bio: 'Coach since 2015', photoUrl: 'https://x/p.jpg' }), false, kept, [], null, () => {});
    expect(plain.isSuccess()).toBe(true);
    expect([uploads.photoCalls, uploads.documentCalls.length, auth.currentUser!.bio, auth.currentUser!.photoUrl]).toEqual([0, 0, 'Coach since 2015', 'https://x/p.jpg']);
    expect(auth.currentUser!.documents.map((d) => d.url)).toEqual(kept.map((d) => d.url));

    uploads.failDocuments.add('a.pdf');
    // `b.pdf` comes after the failing `a.pdf` and is never attempted. The empty kept list and the
    // new bio are not saved either, as the unchanged bio shows.
    const failed = await useCase.updateProfile(auth.currentUser!, auth.currentUser!.copyWith({ bio: 'changed' }), false, [], [{ file: pdf('a.pdf'), type: 'diploma' }, { file: pdf('b.pdf'), type: 'certificate' }], null, () => {});
    expect([failed.isFailure(), failed.message, auth.currentUser!.bio]).toEqual([true, 'network', 'Coach since 2015']);
    // The list was not emptied since the first update, so it also confirms that the first one
    // uploaded nothing.
    expect(uploads.documentCalls).toEqual(['a.pdf']);
  });

  it('effectivePrice: none for a client without a call; the backend price for a professional', async () => {
    const { useCase } = app(anonClient(backend));
    // Null means that no price applies, which is different from a price of 0.
    expect(await useCase.effectivePrice(new User({ id: 'not-a-uuid', type: UserType.client }))).toBeNull();
    const client = await createTestUser(backend, { email: 'priced-pro@example.com', data: { name: 'P', type: '1', pro_type: 'doctor' } });
    const id = (await client.auth.getUser()).data.user!.id;
    // A second `app` is built on the professional's own client, since the first one has no session
    // for that account. The test sets no price itself, so the 4000 has to come from the backend.
    expect(await app(client).useCase.effectivePrice(new User({ id, type: UserType.coach, proTypeSlug: 'doctor' }))).toBe(4000);
  });

  it('documentLink signs the stored object path in the documents bucket', async () => {
    const client = await createTestUser(backend, { email: 'link@example.com', data: { name: 'L', type: '1' } });
    const id = (await client.auth.getUser()).data.user!.id;
    const { uploads, useCase } = app(client);
    // Uploaded through the repository directly, without a sign-up. The `url` of the result is the
    // object's path in the bucket, not a web address, which is why a link has to be signed.
    const stored = await uploads.uploadDocument(id, pdf('x.pdf'), 'diploma');
    const link = await useCase.documentLink(stored.data!);
    expect(link.isSuccess()).toBe(true);
    // Decoded first, because slashes in the object path may be percent-encoded in the link.
    expect(decodeURIComponent(link.data!.pathname)).toContain(`/professional-documents/${stored.data!.url}`);
    // Fetched without the client or its session, so the signed link alone must be enough to open
    // the file.
    expect((await fetch(link.data!)).status).toBe(200);
    // another account cannot sign it
    const other = await createTestUser(backend, { email: 'nosy@example.com', data: { name: 'N' } });
    expect((await app(other).useCase.documentLink(stored.data!)).isFailure()).toBe(true);
  });
});

// Rows are inserted with the user's own client, past all use case code, so a refusal can come only
// from the backend.
describe('professional document rows', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend.stop());

  // `{me}` is filled in inside the test, because the account's id exists only once the account is
  // created. A foreign folder and a bare file name are both refused.
  it.each([
    ['someone-else/diploma_1.pdf', false],
    ['diploma_1.pdf', false],
    ['{me}/diploma_1.pdf', true],
  ])('a row naming %s is accepted: %s', async (path, accepted) => {
    // The flag and the path length keep the three addresses apart: false with 26, false with 13
    // and true with 18. A new case needs a different pair.
    const client = await createTestUser(backend, { email: `rows-${accepted}-${path.length}@example.com`, data: { name: 'R', type: '1' } });
    const me = (await client.auth.getUser()).data.user!.id;
    const { error } = await client.from('professional_documents').insert({ professional_id: me, type: 'diploma', storage_path: path.replace('{me}', me) });
    expect(error === null).toBe(accepted);
  });
});
