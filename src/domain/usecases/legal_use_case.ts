import type { Resource } from '../../core/utils/resource';
import type { LegalTexts } from '../models/legal_texts';
import type { LegalRepository } from '../repositories/legal_repository';

/** The legal texts and the terms acceptance, as the legal screens use them. */
export class LegalUseCase {
  constructor(private readonly legal: LegalRepository) {}

  load(): Promise<LegalTexts> {
    return this.legal.load();
  }

  acceptTerms(version: number): Promise<Resource<boolean>> {
    return this.legal.acceptTerms(version);
  }
}
