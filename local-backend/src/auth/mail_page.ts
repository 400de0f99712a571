/*
 * Builds two self-contained HTML pages as strings: the list of captured e-mails and a local
 * sign-in form. Neither function reads or changes any state, and the values they are given go
 * through escapeHtml before they reach the markup. The template renderer uses the same helper for
 * HTML bodies.
 */
import type { MailMessage } from '../mailbox';

/**
 * The ampersand has to go first: replaced later, it would turn the &lt; made from < into &amp;lt;.
 * Both quote characters are covered, so the result also fits inside a quoted attribute.
 */
export const escapeHtml = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');

/** The captured e-mails as a page, newest first. */
export function mailPage(messages: MailMessage[]): string {
  // Messages keep the order of the array; nothing is sorted here, so the caller supplies them
  // newest first.
  const items = messages
    .map(
      (m) => `<article><h2>${escapeHtml(m.subject)}</h2><p class="meta">To ${escapeHtml(m.to)} · ${escapeHtml(m.sentAt)}</p>
<pre>${escapeHtml(m.text)}</pre>${m.links.map((l) => `<p><a href="${escapeHtml(l)}">${escapeHtml(l)}</a></p>`).join('')}</article>`,
    )
    .join('\n');
  return `<!doctype html><html><head><meta charset="utf-8"><title>Local mailbox</title>
<style>body{font-family:sans-serif;max-width:50rem;margin:2rem auto;padding:0 1rem}article{border-bottom:1px solid #ccc;padding:1rem 0}.meta{color:#666}pre{white-space:pre-wrap}</style>
</head><body><h1>Local mailbox</h1><p>Auth e-mails of the local backend; nothing is sent.</p>${items || '<p>No messages.</p>'}</body></html>`;
}

/**
 * The hidden pairs come back unchanged in the POST to action, next to email, name and a decision
 * of allow or deny from the button pressed.
 */
export function consentPage(provider: string, hidden: Record<string, string>, action: string): string {
  const inputs = Object.entries(hidden)
    .map(([k, v]) => `<input type="hidden" name="${escapeHtml(k)}" value="${escapeHtml(v)}">`)
    .join('');
  return `<!doctype html><html><head><meta charset="utf-8"><title>Local ${escapeHtml(provider)} sign-in</title>
<style>body{font-family:sans-serif;max-width:24rem;margin:3rem auto;padding:0 1rem}label{display:block;margin:.5rem 0}input{width:100%;padding:.4rem}</style>
</head><body><h1>Local test sign-in (${escapeHtml(provider)})</h1>
<p>A stand-in for the provider's consent screen; development only.</p>
<form method="post" action="${escapeHtml(action)}">${inputs}
<label>E-mail <input name="email" type="email" required value="demo.google@example.com"></label>
<label>Name <input name="name" value="Demo User"></label>
<button type="submit" name="decision" value="allow">Continue</button>
<button type="submit" name="decision" value="deny">Cancel</button>
</form></body></html>`;
}
