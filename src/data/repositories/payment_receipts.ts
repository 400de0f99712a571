import type { SupabaseClient } from '@supabase/supabase-js';
import { Failure, Success, errorMessage, type Resource } from '../../core/utils/resource';
import type { ReceiptFile } from '../../domain/repositories/payment_repository';
import { unwrap } from '../supabase/unwrap';

const RECEIPTS = 'payment-receipts';
const MAX_BYTES = 5242880;

/** How a picked receipt becomes a storable file (the shared upload preparation, bound 2000, PDF allowed). */
export type PrepareReceipt = (bytes: Uint8Array, fileName: string) => Promise<Resource<ReceiptFile>>;

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

const startsWith = (bytes: Uint8Array, head: number[]) => head.every((b, i) => bytes[i] === b);

/**
 * Until the picture re-encoder is wired in: a JPEG or a PDF is taken as picked (by its extension
 * and its first bytes); every other file is "unsupported-file".
 */
export const prepareReceiptAsPicked: PrepareReceipt = async (bytes, fileName) => {
  const ext = extensionOf(fileName);
  let file: ReceiptFile;
  if ((ext === 'jpg' || ext === 'jpeg') && startsWith(bytes, [0xff, 0xd8, 0xff])) {
    file = { name: fileName, bytes, mime: 'image/jpeg', extension: 'jpg' };
  } else if (ext === 'pdf' && startsWith(bytes, [0x25, 0x50, 0x44, 0x46])) {
    file = { name: fileName, bytes, mime: 'application/pdf', extension: 'pdf' };
  } else {
    return new Failure('unsupported-file');
  }
  return file.bytes.length > MAX_BYTES ? new Failure('file-too-large') : new Success(file);
};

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
