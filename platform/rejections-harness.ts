// Test support: the promise rejections nobody handled while a test ran, in Node (the process's
// event) and in the browser (the window's event, kept from the console). Only tests import this file.

/** Collects unhandled rejections until `restore`. */
export function captureUnhandledRejections(): { readonly reasons: unknown[]; restore(): void } {
  const reasons: unknown[] = [];
  if (typeof window !== 'undefined') {
    const onEvent = (event: PromiseRejectionEvent) => {
      reasons.push(event.reason);
      event.preventDefault();
    };
    window.addEventListener('unhandledrejection', onEvent);
    return { reasons, restore: () => window.removeEventListener('unhandledrejection', onEvent) };
  }
  const onReason = (reason: unknown) => reasons.push(reason);
  process.on('unhandledRejection', onReason);
  return { reasons, restore: () => process.off('unhandledRejection', onReason) };
}
