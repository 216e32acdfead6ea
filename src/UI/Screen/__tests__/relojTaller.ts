// The workshop's clock for screen tests: only Date is faked, so real HTTP, the toasts and the
// animations keep running. The testing library moves a fake clock on while it waits, so compare
// moments to the minute, and test the exact moment of loading beside the filter itself.
export function fijarReloj(ahora: Date): void {
  jest.useFakeTimers({
    now: ahora,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}
