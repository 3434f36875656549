import type { Plugin } from "vite";

const IONIC_REACT = /@ionic[\\/]react[\\/]dist[\\/]index\.js$/;

/**
 * Ionic's React wrappers come in one module. Most are made by calls marked pure, so the bundler
 * drops those the app never uses; but the class wrappers extend `React.Component` (a property
 * read, which the bundler has to keep, and with it the class and the element it defines) and a
 * few contexts and memos are made by unmarked calls. Without them an unused back button, tab bar,
 * router outlet or icon would still define its element, and the start would carry its code.
 */
export function shakeableIonicReact(code: string): string {
  // The import goes last (imports are hoisted) so the lines keep their places for the source map.
  return (
    code
      .replace(/\bextends React\.Component\b/g, "extends ReactComponent$")
      .replace(/\bextends React\.PureComponent\b/g, "extends ReactPureComponent$")
      .replace(/(?<!\/\*@__PURE__\*\/ )\bReact\.(createContext|memo|forwardRef|createRef)\(/g, "/*@__PURE__*/ React.$1(") +
    "\nimport { Component as ReactComponent$, PureComponent as ReactPureComponent$ } from 'react';\n"
  );
}

/** Lets the bundler drop the Ionic React wrappers the app does not use (see `shakeableIonicReact`). */
export function ionicShaking(): Plugin {
  return {
    name: "zelno-ionic-shaking",
    enforce: "pre",
    transform: {
      filter: { id: IONIC_REACT },
      handler: (code) => ({ code: shakeableIonicReact(code), map: null }),
    },
  };
}
