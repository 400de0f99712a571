import { createRoot } from 'react-dom/client';
import { KitsPage } from './kits_page';

// Only the kits build (mode "kits") renders this page.
if (import.meta.env.MODE === 'kits') {
  createRoot(document.getElementById('root')!).render(<KitsPage />);
}
