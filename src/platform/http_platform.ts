/**
 * How the HTTP stack of this platform treats cookies and the user agent. On the phone the app
 * keeps its own cookie store and names its own user agent; a browser does both itself.
 */
export const httpPlatform = {
  browserKeepsCookies: false,
  canSetUserAgent: true,
};
