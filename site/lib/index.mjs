// Programmatic use of the demo site: setupSite(), startSite({ port }), stopSite(), readTokens().
export { setupSite } from './setup.mjs';
export { startSite, stopSite, isOurSite, freePort } from './server.mjs';
export { readTokens } from './tokens.mjs';
export { defaultPort, siteUrl, DEFAULT_PORT } from './env.mjs';
