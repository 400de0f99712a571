/*
 * Builds the app in memory and, for each path fragment on the command line, prints how the entry
 * chunk comes to include the first module matching it.
 */
import { build } from 'vite';
const targets = process.argv.slice(2);
await build({ root: process.cwd(), logLevel: 'error', build: { outDir: '/tmp/st-an2', emptyOutDir: true, write: false }, plugins: [{
  name: 'chains',
  generateBundle(_, bundle) {
    const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry);
    for (const target of targets) {
      const id = Object.keys(entry.modules).find((m) => m.includes(target));
      if (!id) { console.log(target, 'not in entry'); continue; }
      const prev = new Map([[id, null]]); let q = [id]; let found = null;
      // Breadth-first from the module up through its importers, so the chain found is a shortest
      // one; `prev` also stops import cycles from looping.
      while (q.length && !found) { const next = []; for (const cur of q) { for (const imp of this.getModuleInfo(cur).importers) { if (prev.has(imp)) continue; prev.set(imp, cur); if (imp.endsWith('main.tsx')) { found = imp; break; } next.push(imp); } if (found) break; } q = next; }
      const chain = []; let c = found; while (c) { chain.push(c.replace(/^.*?src\//, '')); c = prev.get(c); }
      console.log(chain.reverse().join(' <- '));
    }
  } }] });
