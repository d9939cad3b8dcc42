/** The provider's own sign-in page: a plain form, no scripts. */

function escapeHtml(text: string): string {
  // One pass over the text, so the ampersand of an inserted reference is not escaped again; a
  // double quote, for instance, becomes the decimal reference for code 34.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export interface LoginPageOptions {
  uid: string;
  username?: string;
  /** Shown above the buttons, e.g. after a wrong password. */
  error?: string;
}

export function loginPage({ uid, username = '', error }: LoginPageOptions): string {
  // Encoding keeps a slash or a double quote in `uid` from ending the path segment or the
  // attribute that holds it.
  const action = `/interaction/${encodeURIComponent(uid)}`;
  // The buttons stand outside both forms and reach them through their `form` attribute. Cancel
  // therefore submits a form without fields, and the `required` inputs of the other one cannot
  // block it. The username field takes the focus when it is empty or an error is shown. `signIn`
  // in server/testing/signIn.ts finds the sign-in form by its opening text, `method` first and
  // then an `action` ending in `/login`, so keep that order.
  return `<!doctype html>
<html lang="en">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>Sign in</title>
  <style>
    body { margin: 0; font-family: system-ui, sans-serif; background: #272727; color: #222; }
    main { max-width: 22rem; margin: 3rem auto; padding: 1.5rem; background: #fff; border-radius: 6px; }
    h1 { font-size: 1.4rem; font-weight: 400; margin: 0 0 1rem; }
    label { display: block; margin: 0.8rem 0 0.3rem; }
    input { width: 100%; box-sizing: border-box; padding: 0.6rem; font-size: 1rem; border: 1px solid #999; border-radius: 4px; }
    .error { color: #b00020; margin: 0.8rem 0 0; }
    .actions { display: flex; gap: 0.6rem; margin-top: 1.2rem; }
    button { flex: 1; padding: 0.7rem; font-size: 1rem; border-radius: 4px; border: 1px solid #444; background: #eee; }
    button[type=submit].primary { background: #222; color: #fff; }
  </style>
</head>
<body>
<main>
  <h1>Sign in to Vantilo</h1>
  <form method="post" action="${action}/login" id="login">
    <label for="username">Username</label>
    <input id="username" name="username" autocomplete="username" autocapitalize="none" required value="${escapeHtml(username)}"${error || !username ? ' autofocus' : ''}>
    <label for="password">Password</label>
    <input id="password" name="password" type="password" autocomplete="current-password" required>
    ${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
  </form>
  <form method="post" action="${action}/abort" id="cancel"></form>
  <div class="actions">
    <button type="submit" form="cancel">Cancel</button>
    <button type="submit" form="login" class="primary">Sign in</button>
  </div>
</main>
</body>
</html>
`;
}
