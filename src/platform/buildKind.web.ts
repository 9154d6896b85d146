/**
 * The web build is never a release: it exists for development, demos and the
 * browser tests, always against a local server, and is exported in production
 * mode only for speed. It keeps the test settings (a shorter request limit) and
 * may open plain-HTTP addresses on this machine.
 */
export const RELEASE_BUILD = false;
