import { provider } from '../../core/providers';
import { KeptSignUp } from '../local/kept_sign_up';
import { fileStoreProvider } from './file_store_provider';

/** A professional's sign-up kept on the device until its e-mail is confirmed. */
export const keptSignUpProvider = provider((ref) => new KeptSignUp(ref.watch(fileStoreProvider)));
