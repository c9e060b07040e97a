/**
 * Small values of the device that must outlive the app's own storage clearing
 * (an update clears local storage whole): kept in a first-party cookie, which a
 * screen can read synchronously from its first moment, renewed at every keep
 * (browsers cap a cookie's life at about 400 days), with a copy in session
 * storage for a tab that refuses cookies.
 */
const MAX_AGE_S = 400 * 24 * 3600;

/** The kept texts under `name`: the cookie's first, then the session copy. */
export function readKept(name: string): Array<string | null> {
  let cookie: string | null = null;
  try {
    for (const part of document.cookie.split(';')) {
      const [n, ...rest] = part.trim().split('=');
      if (n === name) cookie = rest.join('=');
    }
  } catch {
    // A sandboxed document may not read cookies.
  }
  let session: string | null = null;
  try {
    session = window.sessionStorage.getItem(name);
  } catch {
    // No session storage here.
  }
  return [cookie, session];
}

export function keepValue(name: string, text: string): void {
  const secure = location.protocol === 'https:' ? '; Secure' : '';
  try {
    document.cookie = `${name}=${text}; Max-Age=${MAX_AGE_S}; Path=/; SameSite=Strict${secure}`;
  } catch {
    // Cookies refused: the session copy below still holds for this tab.
  }
  try {
    window.sessionStorage.setItem(name, text);
  } catch {
    // Nothing more to do: the value still holds for this window.
  }
}
