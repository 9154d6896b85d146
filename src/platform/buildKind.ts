/**
 * A release build of the phone app (`__DEV__` false): its request limit and the
 * addresses it opens come from code, never from the build's environment. Read as
 * not a release outside a bundle (Node scripts that import the settings).
 */
export const RELEASE_BUILD: boolean = typeof __DEV__ === 'boolean' ? !__DEV__ : false;
