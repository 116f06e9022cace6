import type { Plugin } from 'vite';

/** V8's hint, on a script's first line, that every function in the file runs while the page loads. */
const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the entry chunk for eager compilation. Its functions all run at start-up; compiled lazily, each
 * would be compiled on the main thread when first called, and only the functions compiled by the end of the
 * module's own evaluation reach the code cache (the start-up's rendering runs after it). Marked, V8 compiles
 * them with the script, off the main thread, and keeps them all in the code cache. The hint goes in after
 * every other plugin has written its code, so that it stays the file's first line.
 */
export function eagerCompileEntry(): Plugin {
  return {
    name: 'orbeno:eager-compile-entry',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.isEntry) chunk.code = EAGER_COMPILE_HINT + chunk.code;
        }
      },
    },
  };
}
