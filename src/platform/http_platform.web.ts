export const httpPlatform = {
  browserKeepsCookies: true,
  canSetUserAgent: false,
  stackKeepsTimeouts: false,
};
