/*
 * Checks how `setPayoutAccount` cleans and validates its input before the repository sees it. The
 * stub records the arguments of each call in `sent`, so a test can assert both what went out and
 * that a refused number sent nothing.
 */
import { ResourceException } from '../../../core/utils/resource';
import { User, UserType } from '../../models/user';
import type { FinanceRepository } from '../../repositories/finance_repository';
import { FinanceUseCase } from './finance_use_case';

function finance() {
  const sent: unknown[][] = [];
  const repo = {
    setPayoutAccount: async (...args: unknown[]) => void sent.push(args),
    disputePayout: async (...args: unknown[]) => void sent.push(args),
  } as unknown as FinanceRepository;
  return { useCase: new FinanceUseCase(repo, { currentUser: new User({ id: 'p1', type: UserType.coach }) }), sent };
}

test('a RIP typed in Arabic-Indic digits with spaces goes out as 20 Latin digits, the holder trimmed', async () => {
  const { useCase, sent } = finance();
  await useCase.setPayoutAccount('  Nadia B ', '٠٠٧٩ ٩٩٩٩ ٠٠٠٠ ١٢٣٤ ٥٦٧٨');
  expect(sent).toEqual([['Nadia B', '00799999000012345678']]);
});

// The first has 19 digits once its spaces are gone, the second 22; the rule is exactly 20, so
// neither is padded or cut.
test.each(['0079 9999 0000 1234 567', '0079999900001234567890', ''])('%j is refused before any request', async (rip) => {
  const { useCase, sent } = finance();
  await expect(useCase.setPayoutAccount('Nadia', rip)).rejects.toEqual(new ResourceException('payout-invalid-rip'));
  expect(sent).toEqual([]);
});
