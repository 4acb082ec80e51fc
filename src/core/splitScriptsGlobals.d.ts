// The web build's loader of split scripts (splitScripts.web.js) comes as TypeScript source, and the
// type check reads it; this is the one browser global it expects that the DOM typings lack.
declare global {
  interface Window {
    $$EXPO_INITIAL_PROPS?: unknown;
  }
}

export {};
