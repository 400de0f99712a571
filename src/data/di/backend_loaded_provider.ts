export { backendLoadedProvider } from '../supabase/supabase_provider';
