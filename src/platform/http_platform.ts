/**
 * How the HTTP stack of this platform treats cookies, the user agent and time-outs. On the phone
 * the app keeps its own cookie store and names its own user agent, and OkHttp keeps the client's
 * time-outs (see the OkHttp plug-in of the app's config); a browser keeps the cookies and the
 * user agent itself, and no time-out at all.
 */
export const httpPlatform = {
  browserKeepsCookies: false,
  canSetUserAgent: true,
  stackKeepsTimeouts: true,
};
