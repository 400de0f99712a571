// A professional's ratings in short, one of the payment records. A file of
// its own so the user record can build it without importing the payments.

import { f, valueRecord } from './record';

/** A professional's average rating. */
export class RatingSummary extends valueRecord('RatingSummary', {
  average: f.real(),
  count: f.int(),
}) {}
