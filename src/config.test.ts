import { LOCAL_BACKEND_ANON_KEY, LOCAL_BACKEND_URL, configFrom } from './config';

describe('build-time settings', () => {
  test('default to the local backend', () => {
    const c = configFrom({});
    expect(c.supabaseUrl).toBe(LOCAL_BACKEND_URL);
    expect(c.supabaseAnonKey).toBe(LOCAL_BACKEND_ANON_KEY);
    expect(c.googleWebClientId).toBe('');
  });

  test('take the environment when set, ignoring blank values', () => {
    const c = configFrom({ VITE_SUPABASE_URL: ' https://x.supabase.co ', VITE_SUPABASE_ANON_KEY: '  ', VITE_GOOGLE_IOS_CLIENT_ID: ' 1-a.apps.googleusercontent.com ' });
    expect(c.supabaseUrl).toBe('https://x.supabase.co');
    expect(c.supabaseAnonKey).toBe(LOCAL_BACKEND_ANON_KEY);
    expect(c.googleIosClientId).toBe('1-a.apps.googleusercontent.com');
  });

  test('the default key is an anonymous-role token', () => {
    const payload = JSON.parse(Buffer.from(LOCAL_BACKEND_ANON_KEY.split('.')[1]!, 'base64url').toString());
    expect(payload.role).toBe('anon');
    expect(payload.exp * 1000).toBeGreaterThan(Date.now());
  });
});
