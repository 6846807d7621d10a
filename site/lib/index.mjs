// Programmatic use of the demo site: setupSite(), startSite({ port }), stopSite(), readTokens(), sendPush().
export { setupSite } from './setup.mjs';
export { startSite, stopSite, isOurSite, freePort } from './server.mjs';
export { readTokens } from './tokens.mjs';
export { sendPush } from './push.mjs';
export { defaultPort, siteUrl, DEFAULT_PORT } from './env.mjs';
