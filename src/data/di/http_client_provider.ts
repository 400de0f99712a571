import { provider } from '../../core/providers';
import type { HttpClient } from '../files/file_errors';

/** Plain GET requests to addresses outside the backend client (signed file addresses). */
export const httpClientProvider = provider<HttpClient>(() => (url) => fetch(url));
