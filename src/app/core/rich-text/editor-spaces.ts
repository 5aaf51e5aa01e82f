const NO_BREAK_RUN = /(?:&nbsp;|\u00a0)+/g;

/**
 * The editor writes every space as a no-break space, so a typed text never wraps. Spaces become ordinary again;
 * in a run of several, the first is ordinary and the others stay no-break, so that the run keeps its width.
 */
export function ordinarySpaces(html: string): string {
  return html.replace(NO_BREAK_RUN, (run) => ' ' + '&nbsp;'.repeat(run.split(/&nbsp;|\u00a0/).length - 2));
}
