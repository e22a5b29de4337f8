// The few HTML pages of the identity provider: the social sign-in stand-in and the password reset.

export function escapeHtml(text: string): string {
  // The ampersand has to go first. Done last, it would escape the entities made before it, and "<"
  // would end as "&amp;lt;". Both kinds of quotes are replaced so that the result also fits inside
  // a quoted attribute.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * Headers for every page: no scripts, no framing (also for browsers that only know the older
 * header), no guessing of the type, no referrer carrying a ticket.
 */
export const PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
  'cache-control': 'no-store',
};

/**
 * Kept inline because the content security policy in PAGE_HEADERS allows inline styles and no
 * other source, so a linked style sheet would not load.
 */
const STYLE = `
body { font-family: sans-serif; max-width: 420px; margin: 48px auto; padding: 0 16px; color: #1d1d1f; }
h1 { font-size: 22px; }
label { display: block; margin: 16px 0 4px; }
input[type=email], input[type=password] { width: 100%; box-sizing: border-box; padding: 10px; font-size: 16px; }
.buttons { display: flex; gap: 12px; margin-top: 20px; }
button { flex: 1; padding: 12px; font-size: 16px; border-radius: 8px; border: 1px solid #888; background: #fff; }
button.primary { background: #2f80ed; color: #fff; border-color: #2f80ed; }
.error { color: #c0392b; }
`;

/**
 * The title is escaped here and must come in raw, or it would be escaped twice. The body goes in
 * as it is, so callers escape each value they put into it.
 */
function layout(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body>
${body}
</body>
</html>
`;
}

/**
 * Fields that are undefined are left out, while an empty string still gets its input. With {
 * state: undefined, scope: '' } only scope is sent.
 */
function hidden(fields: Record<string, string | undefined>): string {
  return Object.entries(fields)
    .filter((entry): entry is [string, string] => entry[1] !== undefined)
    .map(
      ([name, value]) =>
        `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`,
    )
    .join('\n');
}

export function messagePage(title: string, text: string): string {
  return layout(
    title,
    `<h1 id="title" data-testid="title">${escapeHtml(title)}</h1>
<p id="message" data-testid="message">${escapeHtml(text)}</p>`,
  );
}

const PROVIDER_NAMES: Record<string, string> = {
  'google-oauth2': 'Google',
  facebook: 'Facebook',
  apple: 'Apple',
};

/**
 * The hidden fields carry the request through the form, and the browser adds the decision of the
 * button that was pressed, so the receiving route gets both in one post.
 */
export function socialSignInPage(opts: {
  action: string;
  connection: string;
  email: string;
  fields: Record<string, string | undefined>;
  error?: string;
}): string {
  // A connection without an entry is shown under its own id, text that comes from the caller and
  // is therefore escaped below like any other value.
  const provider = PROVIDER_NAMES[opts.connection] ?? opts.connection;
  const error = opts.error
    ? `<p class="error" id="error" data-testid="error">${escapeHtml(opts.error)}</p>`
    : '';
  return layout(
    `Sign in with ${provider}`,
    `<h1 id="title" data-testid="title">Sign in with ${escapeHtml(provider)}</h1>
<p>Development stand-in for the ${escapeHtml(provider)} sign-in page.</p>
${error}
<form method="post" action="${escapeHtml(opts.action)}">
${hidden(opts.fields)}
<label for="email">Email address</label>
<input type="email" id="email" data-testid="email" name="email" value="${escapeHtml(opts.email)}">
<div class="buttons">
<button type="submit" name="decision" value="continue" id="continue" data-testid="continue" class="primary">Continue</button>
<button type="submit" name="decision" value="cancel" id="cancel" data-testid="cancel">Cancel</button>
</div>
</form>`,
  );
}

/**
 * The ticket travels in a hidden field, so the post needs no query. The password inputs get no
 * value, which means that a page shown again with an error starts with both empty.
 */
export function resetPasswordPage(opts: {
  action: string;
  ticket: string;
  error?: string;
}): string {
  const error = opts.error
    ? `<p class="error" id="error" data-testid="error">${escapeHtml(opts.error)}</p>`
    : '';
  return layout(
    'Change your password',
    `<h1 id="title" data-testid="title">Change your password</h1>
${error}
<form method="post" action="${escapeHtml(opts.action)}">
${hidden({ ticket: opts.ticket })}
<label for="password">New password</label>
<input type="password" id="password" data-testid="password" name="password" autocomplete="new-password">
<label for="confirm">Repeat the new password</label>
<input type="password" id="confirm" data-testid="confirm" name="confirm" autocomplete="new-password">
<div class="buttons">
<button type="submit" id="submit" data-testid="submit" class="primary">Reset password</button>
</div>
</form>`,
  );
}
