// The auth e-mail templates as the hosted auth server renders them (Go templates), and the
// project's own templates in each language.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseToml } from '../src/auth/config';
import { parseTemplate, render, TemplateError } from '../src/auth/go_template';
import { MailTemplates, type MailKind } from '../src/auth/mail_templates';

/**
 * The project's real configuration, so a change to its templates is tested here too.
 */
const PROJECT_CONFIG = join(import.meta.dirname, '..', '..', 'supabase', 'config.toml');

// Each row is source, data, expected output. With `Data: {}` the language is missing, equals
// neither "fr" nor "en", and falls to the last `else`. The link row shows escaping inside an
// attribute: `&` becomes `&amp;` and `"` becomes `&quot;`. In the last row `{{-` and `-}}` eat the
// two spaces on either side, leaving `e@x!`.
test.each([
  [
    '{{ if eq .Data.language "fr" }}fr{{ else if eq .Data.language "en" }}en{{ else }}ar{{ end }}',
    { Data: { language: 'fr' } },
    'fr',
  ],
  [
    '{{ if eq .Data.language "fr" }}fr{{ else if eq .Data.language "en" }}en{{ else }}ar{{ end }}',
    { Data: {} },
    'ar',
  ],
  ['{{ if not .Token }}none{{ else }}{{ .Token }}{{ end }}', { Token: '123456' }, '123456'],
  ['{{if eq .A "x"}}x{{else   if eq .A "y"}}y{{end}}', { A: 'y' }, 'y'],
  ['{{ if and .A (ne .B "x") }}yes{{ end }}', { A: 'a', B: 'y' }, 'yes'],
  [
    '<a href="{{ .ConfirmationURL }}">go</a>',
    { ConfirmationURL: 'http://h/v?a=1&b="2"' },
    '<a href="http://h/v?a=1&amp;b=&quot;2&quot;">go</a>',
  ],
  ['  {{- .Email -}}  !', { Email: 'e@x' }, 'e@x!'],
])('%s', (source, data, expected) => {
  expect(render(parseTemplate(source), data, true)).toBe(expected);
});

test.each([
  '{{ range .Data }}x{{ end }}',
  '{{ if .A }}x',
  '{{ end }}',
  '{{ if .A }}x{{ else .B }}y{{ end }}',
  '{{ printf "%s" .A }}',
  '{{ .A | html }}',
])('%s is refused when read', (source) => {
  // No data is given and nothing is rendered: an unknown function, a pipe or an unbalanced block
  // has to fail at parsing.
  expect(() => parseTemplate(source)).toThrow(TemplateError);
});

test('comparing values of different kinds fails, as in Go', () => {
  // A number against a string is an error, unlike the missing language above, which just compares
  // as unequal.
  expect(() =>
    render(parseTemplate('{{ if eq .Data.language "fr" }}x{{ end }}'), { Data: { language: 3 } }, true),
  ).toThrow('incompatible types');
});

describe('the project templates', () => {
  test('each subject fits the 255 characters a hosted project keeps', () => {
    const toml = parseToml(readFileSync(PROJECT_CONFIG, 'utf8'));
    const subjects = Object.entries(toml).filter(([table]) => table.startsWith('auth.email.template.'));
    // The exact list, sorted: adding or dropping a template in the configuration means changing it
    // here.
    expect(subjects.map(([table]) => table.split('.').pop()).sort()).toEqual([
      'confirmation',
      'email_change',
      'reauthentication',
      'recovery',
    ]);
    for (const [, t] of subjects) expect(String(t.subject).length).toBeLessThanOrEqual(255);
  });

  const templates = new MailTemplates(PROJECT_CONFIG);
  const kinds: MailKind[] = ['confirmation', 'recovery', 'email_change', 'reauthentication'];
  // The two addresses differ so their order can be checked, and the code starts with 0, which a
  // conversion to a number would lose.
  const data = {
    Email: 'old@x.dz',
    NewEmail: 'new@x.dz',
    SiteURL: 'http://site',
    ConfirmationURL: 'http://site/verify?token=t&type=signup',
    Token: '042917',
  };

  // Four kinds by four languages give 16 cases; `undefined` stands for a user with no language,
  // who gets Arabic.
  test.each(
    kinds.flatMap((kind) => ['ar', 'fr', 'en', undefined].map((language) => [kind, language] as const)),
  )('%s in %s', (kind, language) => {
    const mail = templates.render(kind, { ...data, Data: language ? { language } : {} });
    const lang = language ?? 'ar';
    expect(mail.html).toContain(`lang="${lang}"`);
    expect(mail.html).not.toMatch(/lang="(?!ar|fr|en)|\{\{/);
    // One `lang` attribute means a single language branch was rendered, not several in a row.
    expect(mail.html.match(/lang="(ar|fr|en)"/g)?.length).toBe(1);
    expect(mail.subject).not.toBe('');
    // The range is the Arabic block: such letters must appear in the Arabic subject and in no
    // other.
    expect(/[\u0600-\u06ff]/.test(mail.subject)).toBe(lang === 'ar');
    // The text part carries the link with a bare `&`, so it is not HTML-escaped.
    if (kind === 'reauthentication') expect(mail.text).toContain('042917');
    else expect(mail.text).toContain('http://site/verify?token=t&type=signup');
    // `[\s\S]*` crosses line breaks; the old address has to come before the new one.
    if (kind === 'email_change') expect(mail.text).toMatch(/old@x\.dz[\s\S]*new@x\.dz/);
  });
});
