import type { Plugin } from 'vite';

/** V8's hint, on a script's first line, that every function in the file runs while the page loads. */
const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the entry chunk, and the on-demand chunks named in `chunkNames`, for eager compilation. The
 * entry's functions all run at start-up; compiled lazily, each would be compiled on the main thread when
 * first called, and only the functions compiled by the end of the module's own evaluation reach the code
 * cache (the start-up's rendering runs after it). Marked, V8 compiles them with the script, off the main
 * thread, and keeps them all in the code cache. A named chunk is a screen whose first interaction would
 * otherwise compile its handlers within the frame it must draw. The hint goes in after every other plugin
 * has written its code, so that it stays the file's first line.
 */
export function eagerCompile(chunkNames: readonly string[] = []): Plugin {
  return {
    name: 'orbeno:eager-compile',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const unmarked = new Set(chunkNames);
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !(chunk.isEntry || chunkNames.includes(chunk.name)))
            continue;
          chunk.code = EAGER_COMPILE_HINT + chunk.code;
          unmarked.delete(chunk.name);
        }
        // A renamed screen would otherwise lose its hint without a word.
        if (unmarked.size > 0) this.error(`No chunk is named ${[...unmarked].join(', ')}`);
      },
    },
  };
}
