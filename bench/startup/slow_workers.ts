import type { CDPSession, Page } from 'playwright-core';
import { slowWorkersScript, WORKER_TIMING } from './ready';

/**
 * Slows the page's workers to `rate` (see `slowWorkersScript`): each worker the page starts is held at its
 * start until its timing is in, through the debugging protocol's automatic attachment.
 */
export async function slowWorkers(page: Page, cdp: CDPSession, rate: number): Promise<void> {
  await page.addInitScript(slowWorkersScript(rate));
  let id = 0;
  cdp.on('Target.attachedToTarget', (event) => {
    if (event.targetInfo.type !== 'worker') return;
    const send = (method: string, params: object) =>
      cdp.send('Target.sendMessageToTarget', {
        sessionId: event.sessionId,
        message: JSON.stringify({ id: ++id, method, params }),
      });
    // The worker goes on whatever came of the timing: a worker held at its start would hang the start.
    void send('Runtime.evaluate', { expression: WORKER_TIMING })
      .catch(() => undefined)
      .then(() => send('Runtime.runIfWaitingForDebugger', {}))
      .catch(() => undefined);
  });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: false });
}
