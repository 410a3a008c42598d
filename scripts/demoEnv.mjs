// The build settings of the demo: every address the app is built with points at the stand-in
// server it runs beside (host and port), unless the caller's environment names one already.

/** The VITE_* settings for an app that talks to the server at `serverHost` ("host:port"). */
export function demoAddresses(serverHost, env = process.env) {
  const origin = `https://${serverHost}`;
  return {
    VITE_SERVER_HOST: serverHost,
    VITE_FILE_BASE_URL: `${origin}/files/`,
    VITE_HELP_CENTER_CHAT_URL: env.VITE_HELP_CENTER_CHAT_URL || `${origin}/help/chat`,
    VITE_HELP_CENTER_INQUIRY_URL: env.VITE_HELP_CENTER_INQUIRY_URL || `${origin}/help/inquiry`,
  };
}
