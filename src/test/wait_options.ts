/**
 * `vi.waitFor` options for a wait on real work (requests through a fake backend, the database): a few
 * seconds rather than its one-second default, which a busy machine can use up; still within a node test's
 * five-second limit, so a state that never comes fails with the wait's own message.
 */
export const forWork = { timeout: 4_000 } as const;
