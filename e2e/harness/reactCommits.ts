/**
 * Counts React's commits in a production build (where `Profiler` reports nothing) through the
 * developer-tools hook React looks for when it starts. The benchmark page loads it as a script of its own, before the
 * page's modules load React.
 */
export const reactCommits = { count: 0 };

const hook = {
  supportsFiber: true,
  renderers: new Map(),
  inject: () => 1,
  onCommitFiberRoot: () => {
    reactCommits.count += 1;
  },
  onCommitFiberUnmount: () => {},
  onPostCommitFiberRoot: () => {},
  checkDCE: () => {},
};
(window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: typeof hook }).__REACT_DEVTOOLS_GLOBAL_HOOK__ = hook;
