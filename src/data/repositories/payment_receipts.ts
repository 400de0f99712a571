import type { SupabaseClient } from '@supabase/supabase-js';
import { Failure, Success, errorMessage, type Resource } from '../../core/utils/resource';
import type { UploadFile } from '../../domain/repositories/file_upload_repository';
import type { ReceiptFile } from '../../domain/repositories/payment_repository';
import { unwrap } from '../supabase/unwrap';
import { prepareUpload } from './file_upload_repository_impl';

const RECEIPTS = 'payment-receipts';
/** Receipts are pictures within 2000 pixels, or PDFs. */
const RECEIPT_BOUND = 2000;

/** How a picked receipt becomes a storable file. */
export type PrepareReceipt = (bytes: Uint8Array, fileName: string) => Promise<Resource<UploadFile>>;

export const prepareReceipt: PrepareReceipt = (bytes, fileName) => prepareUpload(bytes, fileName, true, RECEIPT_BOUND);

/** The storage status of a refused upload, as text ("413", "415"). */
function storageStatus(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const e = error as { statusCode?: unknown; status?: unknown };
  if (typeof e.statusCode === 'string' || typeof e.statusCode === 'number') return String(e.statusCode);
  return typeof e.status === 'number' ? String(e.status) : undefined;
}

/** Uploads the receipt at "<user>/<payment id>_<ms>.<ext>" without overwriting; answers the path or the failure's code. */
export async function uploadReceipt(db: SupabaseClient, userId: string, paymentId: string, receipt: ReceiptFile): Promise<Resource<string>> {
  const path = `${userId}/${paymentId}_${Date.now()}.${receipt.extension}`;
  try {
    await unwrap(db.storage.from(RECEIPTS).upload(path, receipt.bytes, { cacheControl: '3600', upsert: false, contentType: receipt.mime }));
    return new Success(path);
  } catch (error) {
    const status = storageStatus(error);
    if (status === '413') return new Failure('file-too-large');
    if (status === '415') return new Failure('unsupported-file');
    return new Failure(errorMessage(error));
  }
}
