/**
 * The end-of-session clean-up that AuthCubit runs: forgets what the device keeps for the user who leaves.
 * Every step runs even when another fails, so one broken store does not leave the others to the next user;
 * the first failure is raised once all have run.
 */
export function clearSessionData(...steps: readonly (() => Promise<unknown>)[]): () => Promise<void> {
  return async () => {
    const results = await Promise.allSettled(steps.map((step) => step()));
    const failed = results.find((result) => result.status === 'rejected');
    if (failed) throw failed.reason;
  };
}
