/*
 * Builds the sign-in page as one HTML string with its styles inline, together with the headers it
 * is to be sent with. The two depend on each other: the policy admits the style block by a hash of
 * its text, so a page served under other headers may lose its styling.
 */
import { createHash } from 'node:crypto';

const STYLE = `
body{margin:0;min-height:100vh;display:flex;align-items:center;justify-content:center;
background:#101114;color:#f2f2f2;font:16px/1.4 system-ui,sans-serif}
form{display:flex;flex-direction:column;gap:12px;width:min(320px,90vw)}
h1{font-size:22px;margin:0 0 8px}
label{display:flex;flex-direction:column;gap:4px;font-size:14px}
input{font:inherit;padding:10px;border-radius:8px;border:1px solid #555;background:#1c1d22;color:inherit}
button{font:inherit;padding:10px;border:0;border-radius:8px;background:#e8e8e8;color:#101114;cursor:pointer}
p{margin:0;color:#ff9b8f}
`;

/**
 * The hash covers every character between the style tags, line breaks at both ends included, so
 * the template must put STYLE in with nothing around it.
 */
const STYLE_HASH = `'sha256-${createHash('sha256').update(STYLE).digest('base64')}'`;

export const PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-store',
  'referrer-policy': 'no-referrer',
  'content-security-policy': `default-src 'none'; style-src ${STYLE_HASH}; form-action 'self'; frame-ancestors 'none'; base-uri 'none'`,
} as const;

/** The sign-in form; `problem` is one of our own sentences, never anything the request sent. */
export function signInPage(problem?: string): string {
  // An empty `problem` counts as none: no alert paragraph is written.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sign in · Orvel Music</title>
<style>${STYLE}</style>
</head>
<body>
<form method="post" action="/signin">
<h1>Sign in to Orvel Music</h1>
${problem ? `<p role="alert">${problem}</p>` : ''}
<label>Name<input name="user" autocomplete="username" required autofocus></label>
<label>Password<input name="password" type="password" autocomplete="current-password" required></label>
<button type="submit">Sign in</button>
</form>
</body>
</html>
`;
}
