// A low-end phone: the cold start with the page's CPU slowed down as the
// browser's developer tools slow it (Emulation.setCPUThrottlingRate over the
// DevTools protocol). The rate applies to the page's renderer; whether the
// SQL worker runs slower too is read off the store's steps of the same runs
// (see bench/README.md).

export const SLOW_CPU_RATE = 4;

/** A hook for the cold start: slows the page's CPU before it navigates. */
export function slowCpu(rate = SLOW_CPU_RATE) {
  return async (context, page) => {
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate });
  };
}
