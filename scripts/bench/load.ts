import autocannon from 'autocannon';

/** One autocannon run; a run with errors, time-outs or other statuses than 200 measures nothing. */
export async function measuredLoad(options: autocannon.Options): Promise<autocannon.Result> {
  const result = await autocannon(options);
  if (result.errors > 0 || result.timeouts > 0 || result.non2xx > 0) {
    throw new Error(
      `${options.url}: ${result.errors} errors, ${result.timeouts} time-outs, ${result.non2xx} other statuses`,
    );
  }
  return result;
}
